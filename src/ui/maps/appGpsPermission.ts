import { getSignedInUser } from '../../core';
import type { AppState } from '../../core';

/**
 * The signed-in user's app GPS permission as the user record mirrors it: true when the record has no entry;
 * anything but true (false, a stored null) hides the position.
 */
export function readAppGpsPermission(state: AppState): boolean {
  const gps = getSignedInUser(state)?.extended?.AppPermissions?.gps as unknown;
  return gps === undefined || gps === true;
}
