import React from 'react';
import {
  colors,
  encodePathPart,
  getUser,
  requestService,
  t,
  transitionTo,
  updateDriverlog,
  updateRemote,
} from '../../../core';
import type { AppDispatch, AppState, AppThunk } from '../../../core';
import { Button, dismissNotification, showNotification } from '../../../ui';
import { fetchDriverlogs, fetchUncategorizedDriverlogs, getDriverlog, mergeDriverlogs, tripCategory } from '../driverlogData';
import { mergeBeingCategorised } from '../mergeDetour';
import type { DriverlogTrip, TripCategory } from '../driverlogData';
import { effectiveCategory } from '../tripColors';
import {
  getContactSectionVisibility,
  getCreatedContact,
  getDriverlogContact,
  getDriverlogGeofence,
  setContactSectionVisibility,
  setCreatedContact,
} from './contactsSlice';
import type { GeofenceContact } from './contactTypes';

/** The radius of a zone whose slider was never moved. */
export const DEFAULT_CONTACT_RADIUS = 100;

export const TRIP_WITHOUT_ID = 'The trip has no id to save it under';

// A name of blanks only is no name.
const filled = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

/** The contact that the entry of the contact section makes of the trip's end. */
export function buildTripContact(state: AppState): GeofenceContact {
  const trip = getDriverlog(state);
  const entry = getDriverlogGeofence(state);
  const end = trip.endLocation;
  return {
    geofence: {
      name: entry.name,
      radius: entry.radius ?? DEFAULT_CONTACT_RADIUS,
      lat: end?.lat,
      lon: end?.lon,
      address: end?.locationName,
    },
    type: effectiveCategory(trip.category).toUpperCase(),
    contactUser: getDriverlogContact(state),
    contactCompany: trip.company,
    reason: trip.reason,
    userId: getUser(state)?._id,
  };
}

/** What became of the contact entry at a save: none was sent, or it was sent and saved, or refused with a failure. */
interface ContactOutcome {
  sent: boolean;
  failure?: unknown;
}

const NO_CONTACT: ContactOutcome = { sent: false };

const savedContactId = (action: unknown): string | undefined => {
  const id = (action as { payload?: { id?: unknown } } | undefined)?.payload?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/**
 * Sends the entered contact, when the section is open and both names are filled. The save does not wait for it
 * to send the trip, only to tell the user whether the contact was saved too. A contact created at an earlier
 * save of the same trip whose own save failed is changed, not created a second time.
 */
function createTripContact(dispatch: AppDispatch, state: AppState): Promise<ContactOutcome> {
  if (!getContactSectionVisibility(state)) {
    return Promise.resolve(NO_CONTACT);
  }
  const contact = buildTripContact(state);
  if (!filled(contact.geofence?.name) || !filled(contact.contactUser)) {
    return Promise.resolve(NO_CONTACT);
  }
  const tripId = getDriverlog(state)._id;
  const earlier = getCreatedContact(state);
  const knownId = earlier && earlier.tripId === tripId ? earlier.contactId : undefined;
  return dispatch(updateRemote('contacts', knownId ? { ...contact, _id: knownId } : contact)).then(
    (action): ContactOutcome => {
      const contactId = savedContactId(action) ?? knownId;
      if (typeof tripId === 'string' && contactId) {
        dispatch(setCreatedContact({ tripId, contactId }));
      }
      return { sent: true };
    },
    (failure: unknown): ContactOutcome => ({ sent: true, failure: failure ?? 'failedRequest' }),
  );
}

/**
 * The note after the trips were saved, titled with what was saved. A contact that could not be saved is told
 * with its failure, never passed over as saved.
 */
function savedNotice(contact: ContactOutcome, title: string, savedText: string) {
  if (contact.failure !== undefined) {
    return { type: 'error', title, content: contact.failure };
  }
  return { type: 'success', title, content: savedText };
}

/** PUT of the whole trip, then the note and the list. */
function saveDriverlogTrip(trip: DriverlogTrip, contact: Promise<ContactOutcome>): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const id = encodePathPart(trip._id);
    try {
      if (id === null) {
        throw TRIP_WITHOUT_ID;
      }
      await requestService.makeRequest({ url: `/driverlogtrips/${id}`, method: 'PUT', data: trip });
    } catch (failure) {
      dispatch(showNotification({ type: 'error', content: failure }));
      return;
    }
    const outcome = await contact;
    dispatch(setCreatedContact());
    const savedText = t<string>(outcome.sent ? 'driverlog.driverlogAndGeofenceUpdated' : 'driverlog.driverlogUpdated');
    dispatch(showNotification(savedNotice(outcome, t<string>('driverlog.driverlogUpdatedTitle'), savedText)));
    dispatch(fetchDriverlogs()).catch(() => undefined);
    // Home's count of trips to categorise would otherwise wait for the next background load.
    dispatch(fetchUncategorizedDriverlogs({ avoidCounter: true })).catch(() => undefined);
    dispatch(transitionTo('DriverlogList'));
  };
}

/**
 * Saves a stored trip with a category a prompt gave it, on its own: the working copy of the categorise screen
 * (perhaps another trip, with unsaved edits) and its contact entry are neither sent nor replaced.
 */
export function saveTripWithCategory(trip: DriverlogTrip, category: TripCategory): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(saveDriverlogTrip({ ...trip, category }, Promise.resolve(NO_CONTACT)));
}

/** The save step: the contact beside the merge when the merged trip is saved, else beside the trip alone. */
export function saveCategorizedDriverlog(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const trip = getDriverlog(state);
    const contact = createTripContact(dispatch, state);
    // Only the merged trip itself is saved by merging: a selection left over from the list while another trip
    // was opened would otherwise merge trips the user never meant to merge.
    if (mergeBeingCategorised(state, trip)) {
      const merged = await dispatch(mergeDriverlogs(tripCategory(trip), true));
      const outcome = await contact;
      if (merged) {
        dispatch(setCreatedContact());
      }
      if (merged && outcome.failure !== undefined) {
        dispatch(showNotification(savedNotice(outcome, t<string>('driverlog.successMergeMessage'), '')));
      }
      return;
    }
    // A trip without category goes as "business", in the working copy too.
    if (!trip.category) {
      dispatch(updateDriverlog({ category: 'business' }));
    }
    await dispatch(saveDriverlogTrip(getDriverlog(getState()), contact));
  };
}

/** The notice of an incomplete contact: review the entry, or save the trip without the contact. */
function showContactIncompletePopup(dispatch: AppDispatch, key: string): void {
  dispatch(
    showNotification({
      type: 'info',
      content: t<string>(key),
      buttons: [
        <Button
          key="review"
          testID="contactIncomplete.review"
          dismisses
          text={t<string>('theftReport.listConfirmedTab')}
          customStyles={{ button: { backgroundColor: colors.mediumGray } }}
          onPress={() => dispatch(dismissNotification())}
        />,
        <Button
          key="save"
          testID="contactIncomplete.save"
          text={t<string>('driverlog.save')}
          onPress={() => {
            dispatch(setContactSectionVisibility(false));
            dispatch(dismissNotification());
            dispatch(saveCategorizedDriverlog()).catch(() => undefined);
          }}
        />,
      ],
    }),
  );
}

/**
 * The categorise screen's save, after the details passed their check: with the contact section open, the
 * contact must be complete and the trip's end must have an address; then the contact is created and the trip
 * saved (or the selected trips merged).
 */
export function checkContactAndSave(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (getContactSectionVisibility(state)) {
      if (!filled(getDriverlogGeofence(state).name) || !filled(getDriverlogContact(state))) {
        showContactIncompletePopup(dispatch, 'contacts.missingInformationPopup');
        return;
      }
      if (!filled(getDriverlog(state).endLocation?.locationName)) {
        showContactIncompletePopup(dispatch, 'driverlog.contacts.missingEndLocation');
        return;
      }
    }
    await dispatch(saveCategorizedDriverlog());
  };
}
