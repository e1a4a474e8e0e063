import { CLEAR_STORE, collectionData } from '../../../core';
import type { AppAction, AppState, SliceTable } from '../../../core';
import type { ContactsState, CreatedContact, DriverlogGeofenceEntry, GeofenceContact } from './contactTypes';

export const SET_CONTACT_SECTION_VISIBILITY = 'SET_CONTACT_SECTION_VISIBILITY';
export const SET_GEOFENCES_VISIBILITY = 'SET_GEOFENCES_VISIBILITY';
export const UPDATE_DRIVERLOG_GEOFENCE = 'UPDATE_DRIVERLOG_GEOFENCE';
export const UPDATE_DRIVERLOG_CONTACT = 'UPDATE_DRIVERLOG_CONTACT';
export const SET_CONTACTS_TO_CHECK = 'SET_CONTACTS_TO_CHECK';
export const SET_CREATED_CONTACT = 'SET_CREATED_CONTACT';

/** The collection key of the signed-in user's contacts. */
export const DRIVERLOG_CONTACTS = 'driverlogContacts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Keys that would reach an object's prototype instead of its own fields. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function ownFields(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) {
    return {};
  }
  return Object.fromEntries(Object.entries(value).filter(([key]) => !UNSAFE_KEYS.has(key)));
}

export const contactsSlice: SliceTable<ContactsState> = {
  [SET_CONTACT_SECTION_VISIBILITY]: (state, action) => ({
    ...state,
    isContactSectionVisible: action.isContactSectionVisible as boolean,
  }),
  [SET_GEOFENCES_VISIBILITY]: (state, action) => ({ ...state, areGeofencesVisible: action.areGeofencesVisible as boolean }),
  [UPDATE_DRIVERLOG_GEOFENCE]: (state, action) => ({
    ...state,
    driverlogGeofence: { ...state.driverlogGeofence, ...(ownFields(action.data) as DriverlogGeofenceEntry) },
  }),
  [UPDATE_DRIVERLOG_CONTACT]: (state, action) => ({ ...state, ...(ownFields(action.driverlogContact) as ContactsState) }),
  [SET_CONTACTS_TO_CHECK]: (state, action) => ({
    ...state,
    contactsToCheck: action.contactsToCheck as GeofenceContact[] | undefined,
  }),
  [SET_CREATED_CONTACT]: (state, action) => ({ ...state, createdContact: action.createdContact as CreatedContact | undefined }),
  // A contact remembered for a retry belongs to the session that created it.
  [CLEAR_STORE]: (state) => ({ ...state, createdContact: undefined }),
};

export function setContactSectionVisibility(isContactSectionVisible: boolean): AppAction {
  return { type: SET_CONTACT_SECTION_VISIBILITY, isContactSectionVisible };
}

export function setGeofencesVisibility(areGeofencesVisible: boolean): AppAction {
  return { type: SET_GEOFENCES_VISIBILITY, areGeofencesVisible };
}

/** Merges fields (`name`, `radius`) into the geofence being entered. */
export function updateDriverlogGeofence(data: DriverlogGeofenceEntry): AppAction {
  return { type: UPDATE_DRIVERLOG_GEOFENCE, data };
}

/** Sets the given fields at the top of the slice; the form passes {driverlogContact: name}. */
export function updateDriverlogContact(driverlogContact: ContactsState): AppAction {
  return { type: UPDATE_DRIVERLOG_CONTACT, driverlogContact };
}

/** The contacts whose circle holds a prompted trip's end, nearest first. */
export function setContactsToCheck(contactsToCheck: GeofenceContact[]): AppAction {
  return { type: SET_CONTACTS_TO_CHECK, contactsToCheck };
}

/** Remembers the contact created for a trip until the trip is saved; without an argument forgets it. */
export function setCreatedContact(createdContact?: CreatedContact): AppAction {
  return { type: SET_CREATED_CONTACT, createdContact };
}

const contactsOf = (state: AppState): ContactsState => (state as { contacts?: ContactsState }).contacts ?? {};

/** The saved contacts by `_id`; undefined before the first fetch. */
export const getContacts = (state: AppState): Record<string, GeofenceContact> | undefined =>
  collectionData<GeofenceContact>(state, DRIVERLOG_CONTACTS);

export const getContactSectionVisibility = (state: AppState): boolean => contactsOf(state).isContactSectionVisible ?? false;

export const getGeofencesVisibility = (state: AppState): boolean => contactsOf(state).areGeofencesVisible ?? true;

export const getContactsToCheck = (state: AppState): GeofenceContact[] | undefined => contactsOf(state).contactsToCheck;

const NO_GEOFENCE: DriverlogGeofenceEntry = Object.freeze({});

export const getDriverlogGeofence = (state: AppState): DriverlogGeofenceEntry => contactsOf(state).driverlogGeofence ?? NO_GEOFENCE;

export const getDriverlogContact = (state: AppState): string | undefined => contactsOf(state).driverlogContact;

export const getCreatedContact = (state: AppState): CreatedContact | undefined => contactsOf(state).createdContact;
