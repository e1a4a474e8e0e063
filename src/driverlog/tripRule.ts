import { getStore, getUser } from '../core';

/**
 * Whether a trip the server sent may be kept: one that names another driver than the signed-in user is left
 * out, so that nobody's trips are shown to or categorised by someone else. A trip that names no driver stays.
 */
export function isTripOfSignedInUser(record: Record<string, unknown>): boolean {
  const owner = record.userId;
  if (owner === undefined || owner === null) {
    return true;
  }
  const me = getUser(getStore().getState())?._id;
  return me === undefined || owner === me;
}
