import {
  communicationError,
  companyHasFeature,
  getFeatureSettings,
  getKeyManagementBooking,
  isInsideGeofence,
  isSelfServiceBooking,
  requestService,
  setRadiusOffsetFromHDOP,
  t,
  transitionTo,
} from '../core';
import type { AppAction, AppState, AppThunk, Booking } from '../core';
import { getCombinedDeviceState, getLatestDeviceStateAndUpdate, getPosition, isConnectedViaBluetooth } from '../access';
import { getIsValidReturnZone, getKeyReturnGeoFences, setKeyReturnGeoFences, setReturnZoneValid } from '../bookings';
import { showNotification, showPopup } from '../ui';
import { getInspectionHooks } from './keysHooks';
import { handleKeyreturnWarnings, messageOf } from './keyReturnWarnings';

/** The failure of a zone answer that is no list of zones with a centre: nothing is stored. */
export const UNREADABLE_GEOFENCES = 'The server sent return zones that cannot be read';
/** The failure of a zone load for a booking without an end location or company. */
export const NO_RETURN_LOCATION = 'The booking names no return location';

/** A fix at least this imprecise (or a negative one) never blocks a return. */
export const MAX_BLOCKING_HDOP = 11;

/** A return zone as the server sends it; `radius` in metres. */
export interface Geofence {
  lat: number;
  lon: number;
  radius?: number;
  enforceReturnArea?: unknown;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/** A number, or a numeric text as some boxes report positions; undefined otherwise. */
function numberOf(value: unknown): number | undefined {
  if (isFiniteNumber(value)) {
    return value;
  }
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * The enforced return zones of a zone answer, in the server's order. Zones whose `enforceReturnArea` is not
 * exactly true are dropped; an answer that is no list, or an enforced zone without a numeric centre, is refused
 * whole, since dropping a zone the server enforces would let a return pass that must not.
 */
export function readReturnZones(answer: unknown): Geofence[] {
  if (!Array.isArray(answer)) {
    throw UNREADABLE_GEOFENCES;
  }
  const zones: Geofence[] = [];
  for (const zone of answer) {
    if (!isRecord(zone) || zone.enforceReturnArea !== true) {
      continue;
    }
    const radius = zone.radius;
    if (!isFiniteNumber(zone.lat) || !isFiniteNumber(zone.lon) || (radius !== undefined && radius !== null && !isFiniteNumber(radius))) {
      throw UNREADABLE_GEOFENCES;
    }
    zones.push(zone as Geofence);
  }
  return zones;
}

/**
 * The zones as the store keeps them: each radius widened by 6 m per unit of the fix's HDOP (100 m for a zone
 * without a radius, HDOP 1 when the position has none), so an imprecise fix just outside the edge still counts.
 * The booking map draws these same circles.
 */
export function widenZones(zones: readonly Geofence[], hdop: unknown): Geofence[] {
  return zones.map((zone) => ({ ...zone, radius: setRadiusOffsetFromHDOP(zone.radius, numberOf(hdop)) }));
}

/**
 * Whether the trip may end where the vehicle stands: false only with a known position whose HDOP lies in
 * [0, 11), at least one zone, and the position inside none of them (a position on the edge is inside).
 */
export function isReturnZoneValid(position: unknown, zones: readonly Geofence[]): boolean {
  if (!isRecord(position) || zones.length === 0) {
    return true;
  }
  const lat = numberOf(position.lat);
  const lon = numberOf(position.lon);
  const hdop = numberOf(position.hdop);
  if (lat === undefined || lon === undefined || hdop === undefined || hdop < 0 || hdop >= MAX_BLOCKING_HDOP) {
    return true;
  }
  return zones.some((zone) => isFiniteNumber(zone.radius) && isInsideGeofence({ lat, lon }, { lat: zone.lat, lon: zone.lon, radius: zone.radius }));
}

/**
 * Loads the return zones of the booking's end location and judges the vehicle's position. Fails with the
 * request's text (or a clear text for an unreadable answer) and then stores nothing.
 */
export function loadReturnZones(booking: Booking | null | undefined): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (!filledText(booking?.locationEndId) || !filledText(booking?.companyId)) {
      throw NO_RETURN_LOCATION;
    }
    const answer: unknown = await requestService.makeRequest({
      url: '/geofences',
      query: { locationId: booking.locationEndId, companyId: booking.companyId },
      avoidCounter: true,
    });
    const enforced = readReturnZones(answer);
    const zones = widenZones(enforced, getCombinedDeviceState(getState()).position?.hdop);
    dispatch(setKeyReturnGeoFences(zones));
    const valid = isReturnZoneValid(getPosition(getState()), zones);
    dispatch(setReturnZoneValid(valid));
    return valid;
  };
}

/** The booking whose zones the store holds, so a failed load never leaves another booking's zones drawn. */
let zonesBookingId: string | undefined;

/**
 * The ongoing screen's load of the zones: never fails. A failed load keeps the zones of this same booking, and
 * clears those of another booking (its circles are not this return's).
 */
export function handleKeyReturnZones(booking: Booking | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(loadReturnZones(booking));
      zonesBookingId = booking?._id;
    } catch {
      if (zonesBookingId !== booking?._id && (getKeyReturnGeoFences(getState()) ?? []).length > 0) {
        dispatch(setKeyReturnGeoFences([]));
      }
    }
  };
}

/**
 * Whether the trip may end here. Without "GeoFences" at once true; otherwise after a forced refresh of the
 * vehicle's state the zones are loaded anew. A failed load is silent: the last verdict for this booking decides,
 * and with none the finish goes on (the server still checks the return); a verdict of another booking never
 * decides. A position outside every zone shows the zone notice and brings the ongoing screen back.
 */
export function checkReturnZones(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (companyHasFeature(getState(), 'GeoFences') !== true) {
      return true;
    }
    await dispatch(getLatestDeviceStateAndUpdate({}, true));
    const booking = getKeyManagementBooking(getState());
    let valid: boolean;
    try {
      valid = await dispatch(loadReturnZones(booking));
      zonesBookingId = booking?._id;
    } catch {
      valid = booking?._id !== undefined && zonesBookingId === booking._id ? getIsValidReturnZone(getState()) : true;
    }
    if (valid) {
      return true;
    }
    dispatch(
      showNotification({
        type: 'service',
        icon: { name: 'locations', size: 66 },
        title: t<string>('geoFenceReturnZone.warningTitle'),
        content: t<string>('geoFenceReturnZone.warningMessage'),
      }),
    );
    dispatch(transitionTo('OngoingScreen'));
    return false;
  };
}

/** The step after the warnings of the finish: the return form, or for self service its own road. */
export function finishContinuation(state: AppState): () => AppAction | AppThunk<unknown> {
  if (isSelfServiceBooking(state)) {
    const settings = getFeatureSettings<{ tasksCompleteReturnKey?: unknown }>(state, 'SelfService');
    if (settings?.tasksCompleteReturnKey) {
      return () => transitionTo('KeyReturn');
    }
    if (companyHasFeature(state, 'Damages') === true && getInspectionHooks().damageScreens) {
      return () => transitionTo('DamageAreasScreen');
    }
    return () => transitionTo('KeyReturnScreen', { screen: 'SelfService' });
  }
  return () => transitionTo('KeyReturn');
}

/**
 * The gate every finished trip passes: the return zone, then the key-return warnings other than charging,
 * then the next screen of the hand-over kind. Resolves null when it stops; shows the offline text, or the
 * Bluetooth popup for an unreachable box without a link, on those failures.
 */
export function handleFinishTripAction(): AppThunk<Promise<null | undefined>> {
  return async (dispatch, getState) => {
    try {
      if (!(await dispatch(checkReturnZones()))) {
        return null;
      }
      await dispatch(handleKeyreturnWarnings(finishContinuation(getState()), { except: ['charging'] }));
      return undefined;
    } catch (failure) {
      const text = messageOf(failure);
      if (text === 'Network request failed') {
        dispatch(communicationError(t<string>('bookingList.phoneOfflineDescription')));
      } else if (text === 'deviceUnreachable' && !isConnectedViaBluetooth(getState())) {
        dispatch(showPopup('ActivateBluetoothPopup'));
      }
      return null;
    }
  };
}
