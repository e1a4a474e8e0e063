import {
  colors,
  companyHasFeature,
  getDriverlogs,
  getFeatureSettings,
  requestService,
  reverseGeocode,
  t,
  transitionTo,
  updateDriverlog,
  updateSingleDriverlog,
} from '../core';
import type { AppState, AppThunk } from '../core';
import { showNotification } from '../ui';
import { fetchDriverlogs, fetchUncategorizedDriverlogs } from './fetchers';
import { changeBannerFlag, getDriverlog, getEditingLogs, resetEditingDriverlogs } from './slices';
import type { DriverlogTrip, MergeRequestBody, TripCategory } from './types';

/**
 * The colour of each trip category. The plain entries follow the edition's theme; the two fills are fixed.
 * A trip without category takes the `business` entry.
 */
export const categoryColors = {
  get business(): string {
    return colors.businessBooking;
  },
  businessTransparent: 'rgba(67, 161, 210, 0.4)',
  get private(): string {
    return colors.privateBooking;
  },
  privateTransparent: 'rgba(130, 193, 65, 0.4)',
  get home(): string {
    return colors.home;
  },
  get mixed(): string {
    return colors.darkGray;
  },
};

/** The colour of a trip's category; `fallback` (else the business colour) for a trip without a known one. */
export function categoryColor(category: unknown, fallback: string = categoryColors.business): string {
  switch (category) {
    case 'business':
      return categoryColors.business;
    case 'private':
      return categoryColors.private;
    case 'home':
      return categoryColors.home;
    case 'mixed':
      return categoryColors.mixed;
    default:
      return fallback;
  }
}

/** The trip's category, "business" where none is set. */
export const tripCategory = (trip: DriverlogTrip): TripCategory => (trip.category ? trip.category : 'business');

/**
 * An odometer reading that counts: a finite number (or numeric text) other than 0; 0 or nothing means the unit
 * sent no reading.
 */
export function odometerReading(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? number : undefined;
}

/** The trip's distance with one decimal ("12.3"), or false when a reading is missing. No unit is applied. */
export function getDriverlogMileage(trip: DriverlogTrip = {}): string | false {
  const start = odometerReading(trip.startMileage);
  const end = odometerReading(trip.endMileage);
  if (start === undefined || end === undefined) {
    return false;
  }
  return (end - start).toFixed(1);
}

const share = (value: unknown): number => odometerReading(value) ?? 0;

/**
 * Whether a mixed trip's business, private and commute shares fail to add up to its distance. Compared as
 * one-decimal texts, so that the error of adding fractions does not count; a trip without distance always fails.
 */
export function hasMixedDistanceMismatch(trip: DriverlogTrip): boolean {
  const distance = getDriverlogMileage(trip);
  const sum = (share(trip.businessDistance) + share(trip.privateDistance) + share(trip.homeDistance)).toFixed(1);
  return distance === false || sum !== distance;
}

// A detail of only blanks is as good as none, as for the contacts.
const isEmptyText = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** Partner, company or reason is empty, or the cost centre is required and empty. */
export function hasMissingBusinessDetails(trip: DriverlogTrip, costCenterRequired: boolean): boolean {
  return (
    isEmptyText(trip.partner) ||
    isEmptyText(trip.company) ||
    isEmptyText(trip.reason) ||
    (costCenterRequired && isEmptyText(trip.costCenter))
  );
}

/** The cost centre must be given: feature "CostCenter" with the setting `required` exactly true. */
export function isCostCenterRequired(state: AppState): boolean {
  return (
    companyHasFeature(state, 'CostCenter') === true &&
    getFeatureSettings<{ required?: unknown }>(state, 'CostCenter')?.required === true
  );
}

/** A mixed trip with some distance driven for business. */
export function mixedTripWithBusinessDistance(trip: DriverlogTrip): boolean {
  return trip.category === 'mixed' && share(trip.businessDistance) > 0;
}

const showError = (content: unknown) => showNotification({ type: 'error', content });

/**
 * Whether the trip of the working copy may be saved. The first failing check ends it with its message: a
 * missing driver, mixed shares that do not add up (the banner flag, no message), missing business details of a
 * business trip or of a mixed trip with business distance.
 */
export function checkDetails(): AppThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    const trip = getDriverlog(state);
    const costCenterRequired = isCostCenterRequired(state);
    const category = tripCategory(trip);
    if (isEmptyText(trip.driver)) {
      dispatch(showError(t<string>('driverlog.missingDriver')));
      return false;
    }
    if (category === 'mixed' && hasMixedDistanceMismatch(trip)) {
      dispatch(changeBannerFlag(true));
      return false;
    }
    const message = costCenterRequired ? 'driverlog.missingBusinessDetailsWithCostCenter' : 'driverlog.missingBusinessDetails';
    const detailsMissing = hasMissingBusinessDetails(trip, costCenterRequired);
    if ((mixedTripWithBusinessDistance(trip) || category === 'business') && detailsMissing) {
      dispatch(showError(t<string>(message)));
      return false;
    }
    return true;
  };
}

/**
 * The trips in the order of their end readings, lowest first; equal readings keep the selection order and a trip
 * without reading comes after every trip with one.
 */
function byEndMileage(trips: ReadonlyArray<DriverlogTrip>): DriverlogTrip[] {
  return trips
    .map((trip, index) => ({ trip, index, end: odometerReading(trip.endMileage) }))
    .sort((a, b) => {
      if (a.end === undefined || b.end === undefined) {
        return a.end === b.end ? a.index - b.index : a.end === undefined ? 1 : -1;
      }
      return a.end - b.end || a.index - b.index;
    })
    .map((entry) => entry.trip);
}

/**
 * The one trip that the selected trips become: the trip with the lowest end reading, with the chosen category
 * and the end (date, reading, place) of the trip with the highest. Undefined without trips.
 */
export function buildMergedDriverlog(trips: ReadonlyArray<DriverlogTrip>, category: TripCategory): DriverlogTrip | undefined {
  const ordered = byEndMileage(trips);
  const first = ordered[0];
  const last = ordered[ordered.length - 1];
  if (!first || !last) {
    return undefined;
  }
  return { ...first, category, endDate: last.endDate, endMileage: last.endMileage, endLocation: last.endLocation };
}

/** The body of the merge request: business and mixed merges send the edited working copy as the main trip. */
export function mergeRequestBody(
  selection: ReadonlyArray<DriverlogTrip>,
  category: TripCategory,
  merged: DriverlogTrip,
  workingCopy: DriverlogTrip,
): MergeRequestBody {
  return {
    category,
    driverlogIds: selection.map((trip) => trip._id ?? ''),
    mainLogDetails: category === 'business' || category === 'mixed' ? workingCopy : merged,
  };
}

/** True when the trips were recorded by more than one vehicle: such trips cannot become one trip. */
export function tripsOfSeveralVehicles(trips: ReadonlyArray<DriverlogTrip>): boolean {
  return new Set(trips.map((trip) => trip.vehicleId)).size > 1;
}

/**
 * The warning that the selected trips belong to different vehicles; true when it was shown, so the caller
 * merges nothing.
 */
export function refuseMergeOfSeveralVehicles(): AppThunk<boolean> {
  return (dispatch, getState) => {
    if (!tripsOfSeveralVehicles(getEditingLogs(getState()))) {
      return false;
    }
    dispatch(showNotification({ type: 'warning', content: t<string>('differentVehicles') }));
    return true;
  };
}

/** The user's loaded trip of that id; undefined for any other id, an inherited name such as "constructor" too. */
export function heldDriverlog(state: AppState, id: unknown): DriverlogTrip | undefined {
  const trips = getDriverlogs(state) as Record<string, DriverlogTrip> | undefined;
  return typeof id === 'string' && trips && Object.prototype.hasOwnProperty.call(trips, id) ? trips[id] : undefined;
}

/**
 * Copies the stored trip (with `overrides` laid over it) into the working copy and clears the banner flag.
 * False, changing nothing, when the trip is not among the user's loaded trips.
 */
export function getAndSetDriverlog(id: string | undefined, overrides: DriverlogTrip = {}): AppThunk<boolean> {
  return (dispatch, getState) => {
    const stored = heldDriverlog(getState(), id);
    if (!stored) {
      return false;
    }
    dispatch(changeBannerFlag(false));
    dispatch(updateSingleDriverlog({ ...stored, ...overrides }));
    return true;
  };
}

/**
 * Merges the selected trips (at least two, of one vehicle) as `category`. From the merge popup a business or mixed merge first
 * opens the merged trip on the categorise screen, whose save sends the merge (`fromSave`); otherwise the merge is
 * sent, its outcome shown, the trips reloaded and the selection emptied. Resolves to whether a merge was sent and
 * accepted.
 */
export function mergeDriverlogs(category: TripCategory = 'business', fromSave = false): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const selection = getEditingLogs(getState());
    if (selection.length < 2) {
      return false;
    }
    // Trips of several vehicles would become one trip that ends before it starts: nothing is opened or sent.
    if (dispatch(refuseMergeOfSeveralVehicles())) {
      return false;
    }
    const merged = buildMergedDriverlog(selection, category) as DriverlogTrip;
    if (!fromSave && (category === 'business' || category === 'mixed')) {
      // The first trip may have gone from the list since it was selected: then there is nothing to open, and the
      // working copy (another trip) must not pass for the merged one.
      if (dispatch(getAndSetDriverlog(merged._id, merged))) {
        dispatch(transitionTo('CategorizeDriverlog'));
      } else {
        dispatch(showError(t<string>('driverlogsNotFound')));
      }
      return false;
    }
    const data = mergeRequestBody(selection, category, merged, getDriverlog(getState()));
    let accepted = false;
    try {
      await requestService.makeRequest({ url: '/mergedriverlogs', method: 'PUT', data });
      accepted = true;
      dispatch(showNotification({ type: 'success', content: t<string>('driverlog.successMergeMessage') }));
    } catch (failure) {
      dispatch(showError(failure));
    }
    dispatch(fetchDriverlogs()).catch(() => undefined);
    if (accepted) {
      // Home's count of trips to categorise would otherwise wait for the next background load.
      dispatch(fetchUncategorizedDriverlogs({ avoidCounter: true })).catch(() => undefined);
    }
    dispatch(resetEditingDriverlogs());
    if (fromSave) {
      dispatch(transitionTo('DriverlogList'));
    }
    return accepted;
  };
}

export type TripEnd = 'startLocation' | 'endLocation';

/**
 * Writes the address of a map point and the point itself into one end of the working copy. A failed lookup
 * changes nothing; a lookup without result stores the point with an empty address. An answer that arrives when
 * another trip is in the working copy, or when `stillWanted` says no (the edit was cancelled), is dropped.
 */
export function getDriverlogAddress(
  region: { latitude: number; longitude: number },
  type: TripEnd,
  stillWanted: () => boolean = () => true,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (type !== 'startLocation' && type !== 'endLocation') {
      return;
    }
    const tripId = getDriverlog(getState())._id;
    const { latitude, longitude } = region;
    let address: string;
    try {
      address = await reverseGeocode(latitude, longitude);
    } catch {
      return;
    }
    if (!stillWanted() || getDriverlog(getState())._id !== tripId) {
      return;
    }
    dispatch(updateDriverlog({ [type]: { locationName: address, lat: latitude, lon: longitude } }));
  };
}
