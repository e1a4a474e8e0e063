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
import { fetchDriverlogs, getDriverlog, mergeDriverlogs, tripCategory } from '../driverlogData';
import { mergeBeingCategorised } from '../mergeDetour';
import type { DriverlogTrip } from '../driverlogData';
import { effectiveCategory } from '../tripColors';
import {
  getContactSectionVisibility,
  getDriverlogContact,
  getDriverlogGeofence,
  setContactSectionVisibility,
} from './contactsSlice';
import type { GeofenceContact } from './contactTypes';

/** The radius of a zone whose slider was never moved. */
export const DEFAULT_CONTACT_RADIUS = 100;

export const TRIP_WITHOUT_ID = 'The trip has no id to save it under';

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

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

/**
 * Sends the entered contact, when the section is open and both names are filled. Not awaited by the save:
 * a failure is not reported and does not stop the trip's save.
 */
function createTripContact(dispatch: AppDispatch, state: AppState): void {
  if (!getContactSectionVisibility(state)) {
    return;
  }
  const contact = buildTripContact(state);
  if (!filled(contact.geofence?.name) || !filled(contact.contactUser)) {
    return;
  }
  dispatch(updateRemote('contacts', contact)).catch(() => undefined);
}

/** PUT of the whole working trip; a trip without category goes as "business". */
function saveDriverlogTrip(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!getDriverlog(getState()).category) {
      dispatch(updateDriverlog({ category: 'business' }));
    }
    const trip: DriverlogTrip = getDriverlog(getState());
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
    const state = getState();
    const withContact = getContactSectionVisibility(state) && filled(getDriverlogGeofence(state).name);
    dispatch(
      showNotification({
        type: 'success',
        title: t<string>('driverlog.driverlogUpdatedTitle'),
        content: t<string>(withContact ? 'driverlog.driverlogAndGeofenceUpdated' : 'driverlog.driverlogUpdated'),
      }),
    );
    dispatch(fetchDriverlogs()).catch(() => undefined);
    dispatch(transitionTo('DriverlogList'));
  };
}

/** The save step: the contact (not awaited), then the merge when the merged trip is saved, else the trip alone. */
export function saveCategorizedDriverlog(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const trip = getDriverlog(state);
    createTripContact(dispatch, state);
    // Only the merged trip itself is saved by merging: a selection left over from the list while another trip
    // was opened would otherwise merge trips the user never meant to merge.
    if (mergeBeingCategorised(state, trip)) {
      await dispatch(mergeDriverlogs(tripCategory(trip), true));
      return;
    }
    await dispatch(saveDriverlogTrip());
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
