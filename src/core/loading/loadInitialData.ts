import { fetchCollection } from '../collections';
import { DEFAULT_TIMEZONE, warmZones } from '../dates';
import { fetchFAQ, fetchLocations } from '../fetchers';
import { persistOfflineData } from '../persistence';
import { getLocations } from '../selectors';
import { getNetworkState } from '../requestService';
import { updateServer } from '../server';
import { companyHasFeature } from '../session';
import { currentSession, isSessionCurrent } from '../sessionActions';
import type { AppThunk } from '../store';
import { newProgress, runSideBySide } from './loadSteps';
import type { LoadProgress } from './loadSteps';
import { sessionBoundDispatch } from './sessionBoundDispatch';

const ignore = () => undefined;

/**
 * Prepares the zones the bookings will be read in (the default and every zone the stored locations name) in the
 * next task: the requests dispatched just before leave first.
 */
function warmBookingZones(getState: () => Parameters<typeof getLocations>[0]): void {
  setTimeout(() => warmZones([DEFAULT_TIMEZONE, ...Object.values(getLocations(getState()) ?? {}).map((location) => location?.timezone)]), 0);
}

/**
 * The records every screen draws from: the locations first, then side by side, as the company's features call
 * for, my bookings with their vehicles, the uncategorised trips and the pending licence checks; then the offline
 * copies are written, and the FAQ and the entity labels are asked for without waiting. Fails with the first
 * failure; `progress` tells which collections arrived. After a sign-out it stores and writes nothing more.
 */
export function loadInitialData(progress: LoadProgress = newProgress()): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const session = currentSession();
    const bound = sessionBoundDispatch(dispatch, getState, session);
    bound(updateServer({ online: getNetworkState()?.isInternetReachable ?? null }));
    // The time-zone data the bookings' dates need is prepared while the requests are under way.
    const locations = bound(fetchLocations());
    warmBookingZones(getState);
    await locations;
    progress.loaded.add('locations');
    if (!isSessionCurrent(session)) {
      return;
    }
    const withBookings = companyHasFeature(getState(), 'Carsharing');
    const sideBySide = runSideBySide(bound, getState, progress, { bookings: withBookings, options: {} });
    warmBookingZones(getState);
    await sideBySide;
    if (!isSessionCurrent(session)) {
      return;
    }
    // The required records are in: the caller draws "Home" first, and the copies, the FAQ and the labels start
    // in the next task, so that writing the copies and building those requests do not hold up the drawing.
    setTimeout(() => {
      if (!isSessionCurrent(session)) {
        return;
      }
      // Without the bookings of this load the copies would be written from whatever the store held before.
      if (withBookings) {
        bound(persistOfflineData()).catch(ignore);
      }
      bound(fetchFAQ()).catch(ignore);
      if (companyHasFeature(getState(), 'EntityLabels')) {
        // Without a query the list is stored under its own name, "entitylabels".
        bound(fetchCollection('entitylabels', { avoidCounter: true })).catch(ignore);
      }
    }, 0);
  };
}
