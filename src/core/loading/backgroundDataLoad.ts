import { fetchLocations } from '../fetchers';
import { persistOfflineData } from '../persistence';
import { currentSession, dispatchHook, getAppHooks, isSessionCurrent, requestNewTokenAndUpdate } from '../sessionActions';
import type { AppThunk } from '../store';
import { newProgress, runSideBySide } from './loadSteps';
import { sessionBoundDispatch } from './sessionBoundDispatch';

const QUIET = { avoidCounter: true };

/**
 * The quiet refresh while the app is in use: renews the token, then the locations, then side by side my bookings
 * with their vehicles (whatever the company's features), the uncategorised trips and the pending licence checks;
 * writes the offline copies and refreshes the device state. Nothing is counted for the loading overlay. Fails
 * with the first failure and leaves the later steps undone; after a sign-out it stores nothing more.
 */
export function backgroundDataLoad(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const session = currentSession();
    const bound = sessionBoundDispatch(dispatch, getState, session);
    await dispatch(requestNewTokenAndUpdate());
    if (!isSessionCurrent(session)) {
      return;
    }
    await bound(fetchLocations(QUIET));
    if (!isSessionCurrent(session)) {
      return;
    }
    await runSideBySide(bound, getState, newProgress(), { bookings: true, options: QUIET });
    if (!isSessionCurrent(session)) {
      return;
    }
    bound(persistOfflineData()).catch(() => undefined);
    await dispatchHook(bound, getAppHooks().getLatestDeviceStateAndUpdate(QUIET));
  };
}
