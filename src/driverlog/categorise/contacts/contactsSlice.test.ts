/*
 * Exercises the contacts slice from two sides. The reducer cases call a handler from the slice
 * table directly with a deep-frozen state, so they need no store and share nothing with each
 * other. The selector cases read the test kit's store instead, so each signs a driver in first and
 * then puts the state it reads in place.
 */
import { deepFreeze } from '../../../testing';
import { clearStore } from '../../../core';
import type { AppAction } from '../../../core';
import { cacheContacts, signInDriver, state, store } from '../testKit';
import {
  contactsSlice,
  getContactSectionVisibility,
  getContacts,
  getContactsToCheck,
  getDriverlogContact,
  getDriverlogGeofence,
  getGeofencesVisibility,
  setContactSectionVisibility,
  setContactsToCheck,
  setCreatedContact,
  setGeofencesVisibility,
  updateDriverlogContact,
  updateDriverlogGeofence,
} from './contactsSlice';
import type { ContactsState } from './contactTypes';

function reduce(before: ContactsState, action: AppAction): ContactsState {
  // The slice is a plain table keyed by action type, so a type without an entry yields undefined
  // here and the call below throws.
  const handler = contactsSlice[action.type] as (state: ContactsState, action: AppAction) => ContactsState;
  // Freezing makes a handler that writes into the old state throw instead of passing unnoticed.
  return handler(deepFreeze(before), action);
}

describe('the contacts slice', () => {
  it('remembers a created contact until it is forgotten or the session is cleared', () => {
    const before = { driverlogContact: 'Dr. Weber' };
    const remembered = reduce(before, setCreatedContact({ tripId: 't1', contactId: 'c9' }));
    expect(remembered).toEqual({ ...before, createdContact: { tripId: 't1', contactId: 'c9' } });
    expect(reduce(remembered, setCreatedContact()).createdContact).toBeUndefined();
    // Starts again from `remembered`, which the call above left unchanged.
    expect(reduce(remembered, clearStore()).createdContact).toBeUndefined();
  });

  it('sets the section and zone switches, each alone', () => {
    const before = { areGeofencesVisible: false, driverlogContact: 'Dr. Weber' };
    expect(reduce(before, setContactSectionVisibility(true))).toEqual({ ...before, isContactSectionVisible: true });
    expect(reduce(before, setGeofencesVisibility(true))).toEqual({ ...before, areGeofencesVisible: true });
  });

  it('merges the geofence fields into the entry, keeping the others', () => {
    const before = { driverlogGeofence: { name: 'Praxis', radius: 200 } };
    expect(reduce(before, updateDriverlogGeofence({ radius: 310 }))).toEqual({ driverlogGeofence: { name: 'Praxis', radius: 310 } });
    // The first field typed finds no entry yet; spreading undefined adds nothing, so the entry
    // holds just the name.
    expect(reduce({}, updateDriverlogGeofence({ name: 'Neu' }))).toEqual({ driverlogGeofence: { name: 'Neu' } });
  });

  it('sets the contact record’s fields at the top of the slice, ignoring keys that reach the prototype', () => {
    // JSON.parse makes `__proto__` an own key, which the handler's filter can see; in an object
    // literal it would set the prototype instead.
    const after = reduce({ isContactSectionVisible: true }, updateDriverlogContact(JSON.parse('{"driverlogContact":"Dr. Weber","__proto__":{"polluted":true}}')));
    expect(after).toEqual({ isContactSectionVisible: true, driverlogContact: 'Dr. Weber' });
    // A fresh object would show the field if the shared Object.prototype had been changed.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('replaces the contacts to check', () => {
    const before = { contactsToCheck: [{ _id: 'old' }] };
    expect(reduce(before, setContactsToCheck([{ _id: 'c1' }, { _id: 'c2' }]))).toEqual({ contactsToCheck: [{ _id: 'c1' }, { _id: 'c2' }] });
  });
});

describe('the contacts selectors', () => {
  it('read an empty slice as closed section, zones shown, empty entry and no saved contacts', () => {
    signInDriver();
    // The handler spreads any field over the slice, so explicit undefined values overwrite earlier
    // ones and the selectors fall back to their defaults.
    store.dispatch({ type: 'UPDATE_DRIVERLOG_CONTACT', driverlogContact: { isContactSectionVisible: undefined, areGeofencesVisible: undefined, driverlogGeofence: undefined } });
    expect(getContactSectionVisibility(state())).toBe(false);
    expect(getGeofencesVisibility(state())).toBe(true);
    expect(getDriverlogGeofence(state())).toEqual({});
    expect(getDriverlogContact(state())).toBeUndefined();
    expect(getContactsToCheck(state())).toBeUndefined();
    expect(getContacts(state())).toBeUndefined();
  });

  it('give the saved contacts of the cached collection by id', () => {
    signInDriver();
    cacheContacts([{ _id: 'c1', type: 'BUSINESS' }]);
    // The list put in comes back as a map keyed by `_id`.
    expect(getContacts(state())).toEqual({ c1: { _id: 'c1', type: 'BUSINESS' } });
  });
});
