import { CollectionKeys, fetchBookings, fetchMyVehicles, fetchPendingLicenseChecks, getMyBookingsQuery } from '../fetchers';
import type { CollectionOptions } from '../collections';
import type { OfflineEntry } from '../persistence';
import { dispatchHook, getAppHooks } from '../sessionActions';
import { companyHasFeature } from '../session';
import type { AppDispatch, AppState } from '../store';

/** The collections with an offline copy that a load has stored so far. */
export interface LoadProgress {
  loaded: Set<OfflineEntry>;
  /** Called once, when every request the load waits for has gone out and only their replies are left. */
  allRequested?: () => void;
}

export function newProgress(allRequested?: () => void): LoadProgress {
  return { loaded: new Set(), allRequested };
}

/** Tells `allRequested` in the next task: a request leaves in the promise steps after the dispatch that starts it. */
function tellAllRequested(progress: LoadProgress): void {
  const told = progress.allRequested;
  progress.allRequested = undefined;
  if (told) {
    setTimeout(told, 0);
  }
}

/**
 * My open bookings, then their vehicles. Unlike `fetchMyBookings`, a failed bookings fetch fails the step: a load
 * must not go on as if it had the bookings and then write its stale or empty copy over a good offline copy.
 */
async function loadMyBookings(dispatch: AppDispatch, getState: () => AppState, progress: LoadProgress, options: CollectionOptions) {
  await dispatch(
    fetchBookings({ query: getMyBookingsQuery(getState()), collectionKey: CollectionKeys.myBookings, ...options }),
  );
  progress.loaded.add('myBookings');
  const vehicles = dispatch(fetchMyVehicles(options));
  tellAllRequested(progress);
  await vehicles;
  progress.loaded.add('myVehicles');
}

export interface SideBySideSteps {
  /** Load my bookings and their vehicles. */
  bookings: boolean;
  options: CollectionOptions;
}

/**
 * The fetches that follow the locations, side by side: my bookings with their vehicles (when asked), the trips
 * still to be categorised ("DriverLogTrips") and the pending licence checks ("DriverLicensePhotoVerification").
 * Waits for all of them and fails with the first failure. `progress.allRequested` is told once the last of their
 * requests has gone out: the vehicles' when the bookings are asked for, else at once.
 */
export async function runSideBySide(
  dispatch: AppDispatch,
  getState: () => AppState,
  progress: LoadProgress,
  { bookings, options }: SideBySideSteps,
): Promise<void> {
  const state = getState();
  const steps: Array<() => unknown> = [];
  if (bookings) {
    steps.push(() => loadMyBookings(dispatch, getState, progress, options));
  }
  if (companyHasFeature(state, 'DriverLogTrips')) {
    steps.push(() => dispatchHook(dispatch, getAppHooks().fetchUncategorizedDriverlogs(options)));
  }
  if (companyHasFeature(state, 'DriverLicensePhotoVerification')) {
    steps.push(() => dispatch(fetchPendingLicenseChecks(options)));
  }
  const failures: unknown[] = [];
  const running = Promise.all(
    steps.map((step) =>
      Promise.resolve()
        .then(step)
        .catch((failure: unknown) => {
          failures.push(failure);
        }),
    ),
  );
  if (!bookings) {
    // Each of the other steps is one request, and they have all been started.
    tellAllRequested(progress);
  }
  await running;
  if (failures.length > 0) {
    throw failures[0];
  }
}
