// Interim: the contacts parts of the driver's log, by the slice's own action type, until its front door offers them.
import * as driverlog from '../driverlog';
import type { AppAction, AppState, AppThunk, ServerRecord } from '../core';

export interface GeofenceContact extends ServerRecord {
  geofence?: { name?: string; radius?: number; lat?: number | string; lon?: number | string; distanceFromCenter?: number };
  type?: string;
}
export const setContactsToCheck = (contactsToCheck: GeofenceContact[]): AppAction => ({ type: 'SET_CONTACTS_TO_CHECK', contactsToCheck });
export const getContactsToCheck = (state: AppState): GeofenceContact[] | undefined =>
  (state.contacts as { contactsToCheck?: GeofenceContact[] } | undefined)?.contactsToCheck;
export function checkContactAndSave(): AppThunk<Promise<void>> {
  const save = (driverlog as Record<string, unknown>).checkContactAndSave as (() => AppThunk<Promise<void>>) | undefined;
  return async (dispatch) => {
    if (save) {
      await dispatch(save());
    }
  };
}
