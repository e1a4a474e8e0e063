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
import type { CreatedContact, GeofenceContact } from './contactTypes';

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

/** What an earlier save of this trip left for its retry. */
function leftFor(state: AppState, tripId: unknown): CreatedContact | undefined {
  const left = getCreatedContact(state);
  return left !== undefined && left.tripId === tripId ? left : undefined;
}

/** Forgets what was kept for this trip only: another trip's retry still needs its own. */
function forgetFor(dispatch: AppDispatch, getState: () => AppState, tripId: unknown): void {
  if (leftFor(getState(), tripId)) {
    dispatch(setCreatedContact());
  }
}

/** Changes what is kept for the trip's retry (one trip at a time); with nothing left to keep, it is forgotten. */
function keepFor(dispatch: AppDispatch, getState: () => AppState, tripId: unknown, fields: Omit<CreatedContact, 'tripId'>): void {
  if (typeof tripId !== 'string' || tripId === '') {
    return;
  }
  const kept: CreatedContact = { ...leftFor(getState(), tripId), ...fields, tripId };
  if (kept.contactId === undefined && kept.savedTrip === undefined) {
    forgetFor(dispatch, getState, tripId);
    return;
  }
  dispatch(setCreatedContact(kept));
}

/** The trip is the one a save stored while only its contact failed: sending it again would change nothing. */
function storedAlready(state: AppState, trip: DriverlogTrip): boolean {
  const saved = leftFor(state, trip._id)?.savedTrip;
  return saved !== undefined && JSON.stringify(saved) === JSON.stringify(trip);
}

/**
 * Sends the entered contact, when the section is open and both names are filled. The save does not wait for it
 * to send the trip, only to tell the user whether the contact was saved too. A contact created at an earlier
 * save of the same trip is changed, not created a second time; one whose creation was answered with its id is
 * created, even when reading it back failed.
 */
function createTripContact(dispatch: AppDispatch, getState: () => AppState): Promise<ContactOutcome> {
  const state = getState();
  if (!getContactSectionVisibility(state)) {
    return Promise.resolve(NO_CONTACT);
  }
  const contact = buildTripContact(state);
  if (!filled(contact.geofence?.name) || !filled(contact.contactUser)) {
    return Promise.resolve(NO_CONTACT);
  }
  const tripId = getDriverlog(state)._id;
  const knownId = leftFor(state, tripId)?.contactId;
  let createdId: string | undefined;
  const remember = (contactId: string | undefined): ContactOutcome => {
    if (contactId) {
      keepFor(dispatch, getState, tripId, { contactId });
    }
    return { sent: true };
  };
  const record = knownId ? { ...contact, _id: knownId } : contact;
  return dispatch(updateRemote('contacts', record, { onCreated: (id) => (createdId = id) })).then(
    (action) => remember(savedContactId(action) ?? createdId ?? knownId),
    (failure: unknown): ContactOutcome => (createdId ? remember(createdId) : { sent: true, failure: failure ?? 'failedRequest' }),
  );
}

/** The note after the merged trips were saved: a contact that could not be saved is told with its failure. */
function savedNotice(contact: ContactOutcome, title: string, savedText: string) {
  if (contact.failure !== undefined) {
    return { type: 'error', title, content: contact.failure };
  }
  return { type: 'success', title, content: savedText };
}

/**
 * PUT of the whole trip, then the note and the list. `contact` is the entry's contact of the categorise screen
 * (none for a prompt's save, which leaves that entry alone). When only the contact fails, the user stays with
 * everything typed and is told so; the trip as stored is kept, so the next save sends only the contact. A trip
 * stored so already (`stored`) is not sent again.
 */
function saveDriverlogTrip(trip: DriverlogTrip, contact?: Promise<ContactOutcome>, stored = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!stored) {
      const id = encodePathPart(trip._id);
      try {
        if (id === null) {
          throw TRIP_WITHOUT_ID;
        }
        await requestService.makeRequest({ url: `/driverlogtrips/${id}`, method: 'PUT', data: trip });
      } catch (failure) {
        // What the server holds of the trip is unknown now: the next save sends it again.
        keepFor(dispatch, getState, trip._id, { savedTrip: undefined });
        dispatch(showNotification({ type: 'error', content: failure }));
        return;
      }
    }
    const outcome = await (contact ?? Promise.resolve(NO_CONTACT));
    if (!stored) {
      dispatch(fetchDriverlogs()).catch(() => undefined);
      // Home's count of trips to categorise would otherwise wait for the next background load.
      dispatch(fetchUncategorizedDriverlogs({ avoidCounter: true })).catch(() => undefined);
    }
    if (outcome.failure !== undefined) {
      keepFor(dispatch, getState, trip._id, { savedTrip: trip });
      dispatch(showNotification({ type: 'error', content: t<string>('driverlog.contactNotSaved') }));
      return;
    }
    if (contact) {
      forgetFor(dispatch, getState, trip._id);
    } else if (leftFor(getState(), trip._id)) {
      // A prompt's save changed the stored trip; a contact the screen created for it stays known.
      keepFor(dispatch, getState, trip._id, { savedTrip: undefined });
    }
    const savedText = t<string>(outcome.sent ? 'driverlog.driverlogAndGeofenceUpdated' : 'driverlog.driverlogUpdated');
    dispatch(showNotification({ type: 'success', title: t<string>('driverlog.driverlogUpdatedTitle'), content: savedText }));
    dispatch(transitionTo('DriverlogList'));
  };
}

/**
 * Saves a stored trip with a category a prompt gave it, on its own: the working copy of the categorise screen
 * (perhaps another trip, with unsaved edits) and its contact entry are neither sent nor replaced.
 */
export function saveTripWithCategory(trip: DriverlogTrip, category: TripCategory): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(saveDriverlogTrip({ ...trip, category }));
}

/** The save step: the contact beside the merge when the merged trip is saved, else beside the trip alone. */
export function saveCategorizedDriverlog(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const trip = getDriverlog(state);
    // Only the merged trip itself is saved by merging: a selection left over from the list while another trip
    // was opened would otherwise merge trips the user never meant to merge.
    if (mergeBeingCategorised(state, trip)) {
      const contact = createTripContact(dispatch, getState);
      const merged = await dispatch(mergeDriverlogs(tripCategory(trip), true));
      const outcome = await contact;
      if (merged) {
        forgetFor(dispatch, getState, trip._id);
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
    const toSave = getDriverlog(getState());
    const stored = storedAlready(getState(), toSave);
    const contact = createTripContact(dispatch, getState);
    await dispatch(saveDriverlogTrip(toSave, contact, stored));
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
