/*
 * Drives the return-zone functions against the one real store and a scripted transport. A test
 * fills the store through `held` or `selfService`, sets the server's answers with `serve`,
 * dispatches a thunk, then reads the result from the requests sent, the stored zones and verdict,
 * the notice or the route. The store has to be filled first, because `freshStore` empties it and
 * resets the transport. The id of the booking whose zones were loaded last lives in a module
 * variable of `returnZones`, which `freshStore` does not reset, so the fallback tests first run a
 * successful load of their own.
 */
import type { Company } from '../core';
import { distanceFromCenter } from '../core';
import { getIsValidReturnZone, getKeyReturnGeoFences } from '../bookings';
import { booking, deviceState, inversBox, location, vehicle } from '../testing';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { checkReturnZones, getWarnings, handleKeyReturnZones, isReturnZoneValid, readReturnZones, UNREADABLE_GEOFENCES } from '.';
import type { Geofence } from '.';
import { handleFinishTripAction } from './returnZones';
import { cache, currentRoute, freshStore, holdBooking, openPopup, queryOf, sent, serve, setDeviceState, shownNotification, steerFakes } from './returnTestKit';

// Runs at load time, before any test: until then the kit's `setHandler` throws, so every `serve`
// would fail.
steerFakes(httpFake, netInfoFake);

/**
 * Zones, the home location and the vehicle positions all start from this point, so `north(200)` is
 * 200 m from the centre of a default zone.
 */
const CENTRE = { lat: 52.5163, lon: 13.3889 };
/** Metres north of the centre, as a position. */
const north = (metres: number, hdop?: number) => ({ lat: CENTRE.lat + metres / 111195, lon: CENTRE.lon, ...(hdop === undefined ? {} : { hdop }) });
/**
 * The fields are spread last, so a case can replace the centre, the radius or the enforcement,
 * even with undefined.
 */
const zone = (radius: number, fields: Partial<Geofence> = {}): Geofence => ({ ...CENTRE, radius, enforceReturnArea: true, ...fields });

describe('isReturnZoneValid', () => {
  // Measured rather than written as 200, so that rounding in the conversion to degrees cannot
  // decide the two edge cases.
  const onEdge = distanceFromCenter(north(200), CENTRE);
  // False needs everything at once: a readable position, an HDOP from 0 to below 11, at least one
  // zone, and no zone around the position. Radii are taken as given here, since widening happens
  // before this function is called. In the row with two zones the first lies far away at 0/0, and
  // the 300 m one alone lets the position pass.
  it.each([
    ['a good fix 200 m out of a 100 m zone', north(200, 2), [zone(100)], false],
    ['a fix of HDOP 0', north(200, 0), [zone(100)], false],
    ['a fix of HDOP 10.99', north(200, 10.99), [zone(100)], false],
    ['a fix of HDOP 11, too imprecise to block', north(200, 11), [zone(100)], true],
    ['a negative HDOP', north(200, -1), [zone(100)], true],
    ['a fix without HDOP', north(200), [zone(100)], true],
    ['no position', undefined, [zone(100)], true],
    ['an empty position', {}, [zone(100)], true],
    ['no return zones', north(200, 2), [], true],
    ['inside the zone', north(50, 2), [zone(100)], true],
    ['exactly on the radius', north(200, 2), [zone(onEdge)], true],
    ['just beyond the radius', north(200, 2), [zone(onEdge - 0.01)], false],
    ['inside the second of two zones', north(200, 2), [zone(100, { lat: 0, lon: 0 }), zone(300)], true],
    ['a position given as text', { lat: String(north(200).lat), lon: String(CENTRE.lon), hdop: '2' }, [zone(100)], false],
  ])('%s', (_name, position, zones, valid) => {
    expect(isReturnZoneValid(position, zones as Geofence[])).toBe(valid);
  });
});

describe('readReturnZones', () => {
  it('keeps only zones whose enforceReturnArea is exactly true, in the server order', () => {
    // The entry "d" has no centre and still does not cause a refusal, because enforcement is
    // tested before the coordinates. The text 'true' is dropped just like false.
    const zones = readReturnZones([
      zone(10, { name: 'a' }),
      zone(20, { name: 'b', enforceReturnArea: 'true' }),
      zone(30, { name: 'c', enforceReturnArea: false }),
      { name: 'd' },
      zone(40, { name: 'e' }),
    ]);
    expect(zones.map((entry) => entry.name)).toEqual(['a', 'e']);
  });

  // One bad enforced zone refuses the whole answer. A missing radius would be accepted, a text one
  // is not.
  it.each([
    ['no list', { zones: [] }],
    ['an enforced zone without a centre', [{ enforceReturnArea: true, radius: 10 }]],
    ['an enforced zone with a text radius', [zone(10, { radius: 'far' as never })]],
  ])('refuses an answer with %s', (_name, answer) => {
    expect(() => readReturnZones(answer)).toThrow(UNREADABLE_GEOFENCES);
  });
});

/**
 * The id holds "&" and "=" on purpose: unencoded, it would split into a location "loc" and a
 * second parameter "1".
 */
const home = location({ _id: 'loc&1=x', extended: { GeoPosition: { latitude: CENTRE.lat, longitude: CENTRE.lon } } });
const car = vehicle({ _id: 'v1', locationId: home._id, extended: inversBox('INV-1') });
/**
 * User and company match the ids `freshStore` signs in with. `fields` come last, so a test can
 * make a second booking by changing only `_id`.
 */
const trip = (fields: Record<string, unknown> = {}) =>
  booking({ _id: 'b1', state: 'keyreleased', userId: 'me', companyId: 'co', vehicleId: 'v1', locationStartId: home._id, locationEndId: home._id, ...fields });

/**
 * The caches are filled after `freshStore`, which would otherwise clear them.
 */
function held(features: string[], extended: Company['extended'] = {}, fields: Record<string, unknown> = {}) {
  const store = freshStore({ features, extended });
  cache(store, 'locations', [home]);
  holdBooking(store, trip(fields), car);
  return store;
}

/**
 * With a 100 m zone these routes block: HDOP 2 widens the radius to 112 m, and the vehicle stands
 * at 200 m.
 */
const geofences = (zones: object[]) => ({ geofences: zones, 'bookings/b1/getvehiclestate': { body: deviceState({ position: north(200, 2) }) } });

describe('handleKeyReturnZones', () => {
  it('asks for the end location and company as encoded query parameters, without the loading overlay', async () => {
    const store = held(['GeoFences']);
    serve({ geofences: [zone(100)] });
    await store.dispatch(handleKeyReturnZones(trip()));
    expect(sent()).toEqual(['GET geofences']);
    const query = new URLSearchParams(queryOf(0));
    expect([query.get('locationId'), query.get('companyId')]).toEqual(['loc&1=x', 'co']);
    expect(queryOf(0)).not.toContain('loc&1=x');
    expect(store.getState().server?.loadingCount ?? 0).toBe(0);
  });

  it('stores the enforced zones widened by 6 m per unit of HDOP, a missing radius as 100 m, and judges the position', async () => {
    const store = held(['GeoFences']);
    // This road does not refresh the vehicle's state itself, so the position has to be in the
    // store before the load.
    setDeviceState(store, deviceState({ position: north(200, 2) }));
    // HDOP 2 adds 12 m: 100 becomes 112, the unenforced zone is dropped, and the third, its 150
    // replaced by undefined, counts as 100 and also becomes 112. At 200 m the vehicle is outside
    // both.
    serve({ geofences: [zone(100), zone(100, { enforceReturnArea: false }), zone(150, { radius: undefined })] });
    await store.dispatch(handleKeyReturnZones(trip()));
    expect(getKeyReturnGeoFences(store.getState())?.map((entry) => (entry as Geofence).radius)).toEqual([112, 112]);
    expect(getIsValidReturnZone(store.getState())).toBe(false);
  });

  it('never fails, and a failed load clears the zones another booking left behind', async () => {
    const store = held(['GeoFences']);
    serve({ geofences: [zone(100)] });
    await store.dispatch(handleKeyReturnZones(trip()));
    // The failing route stays in force for both later loads. The first is for the booking that
    // owns the zones and keeps them; the second is for "b2", which clears them.
    serve({ geofences: 500 });
    await expect(store.dispatch(handleKeyReturnZones(trip()))).resolves.toBeUndefined();
    expect(getKeyReturnGeoFences(store.getState())).toHaveLength(1);
    await store.dispatch(handleKeyReturnZones(trip({ _id: 'b2' })));
    expect(getKeyReturnGeoFences(store.getState())).toEqual([]);
  });
});

describe('checkReturnZones', () => {
  it('passes at once without the feature "GeoFences": no state refresh, no zone request', async () => {
    const store = held([]);
    serve({});
    await expect(store.dispatch(checkReturnZones())).resolves.toBe(true);
    expect(sent()).toEqual([]);
  });

  it('refreshes the vehicle state first, then blocks a good fix outside the zone with the zone notice and the ongoing screen', async () => {
    const store = held(['GeoFences']);
    // Starts on another route, so that the ongoing screen at the end can only come from the check.
    store.dispatch({ type: 'TRANSITION_TO', route: 'KeyReturn' });
    serve(geofences([zone(100)]));
    await expect(store.dispatch(checkReturnZones())).resolves.toBe(false);
    // The order matters: both the widening and the verdict read the position that the refresh has
    // just stored.
    expect(sent()).toEqual(['GET bookings/b1/getvehiclestate', 'GET geofences']);
    expect(shownNotification(store)).toMatchObject({
      type: 'service',
      icon: { name: 'locations', size: 66 },
      title: 'Vehicle cannot be returned here',
      content: 'The vehicle is not in the designated return area of this location.',
    });
    expect(currentRoute(store).key).toBe('OngoingScreen');
  });

  it('passes once the vehicle stands inside', async () => {
    const store = held(['GeoFences']);
    serve({ geofences: [zone(100)], 'bookings/b1/getvehiclestate': { body: deviceState({ position: north(20, 2) }) } });
    await expect(store.dispatch(checkReturnZones())).resolves.toBe(true);
    expect(shownNotification(store)).toBeFalsy();
  });

  // The refresh is awaited outside the try block of `checkReturnZones`, so this also holds it to
  // not rejecting when the network is gone.
  it('judges the stored position when the state refresh fails', async () => {
    const store = held(['GeoFences']);
    setDeviceState(store, deviceState({ position: north(200, 2) }));
    serve({ geofences: [zone(100)], 'bookings/b1/getvehiclestate': 'network' });
    await expect(store.dispatch(checkReturnZones())).resolves.toBe(false);
  });

  // The first two fail in the request, the third in `readReturnZones`. All end in the same catch,
  // before anything is stored.
  const failedLoads: Array<[string, object]> = [
    ['a refused zone request', { status: 500, body: { error: 'serverDown' } }],
    ['no network', 'network' as never],
    ['an unreadable zone answer', { body: { zones: 'all' } }],
  ];

  // The vehicle now stands inside at 20 m, yet the load fails before judging it, so the earlier
  // verdict decides. Silent means that no load error appears; the zone notice is still shown.
  it.each(failedLoads)('on %s after a blocked check of this booking stays blocked, silently, and stores nothing', async (_name, failure) => {
    const store = held(['GeoFences']);
    serve(geofences([zone(100)]));
    await store.dispatch(checkReturnZones());
    const zonesBefore = getKeyReturnGeoFences(store.getState());
    // Dismissed so that the notice found below must come from the second check.
    store.dispatch({ type: 'DISMISS_NOTIFICATION' });
    serve({ geofences: failure, 'bookings/b1/getvehiclestate': { body: deviceState({ position: north(20, 2) }) } });
    await expect(store.dispatch(checkReturnZones())).resolves.toBe(false);
    expect(shownNotification(store)).toMatchObject({ type: 'service', title: 'Vehicle cannot be returned here' });
    // Compares identity, not content: even storing equal zones again would fail here.
    expect(getKeyReturnGeoFences(store.getState())).toBe(zonesBefore);
  });

  // The reverse case: the position has moved out to 200 m, but the stored verdict is still the
  // earlier pass.
  it.each(failedLoads)('on %s after a check of this booking that passed lets the finish go on', async (_name, failure) => {
    const store = held(['GeoFences']);
    serve({ geofences: [zone(100)], 'bookings/b1/getvehiclestate': { body: deviceState({ position: north(20, 2) }) } });
    await store.dispatch(checkReturnZones());
    serve({ geofences: failure, 'bookings/b1/getvehiclestate': { body: deviceState({ position: north(200, 2) }) } });
    await expect(store.dispatch(checkReturnZones())).resolves.toBe(true);
    expect(shownNotification(store)).toBeFalsy();
  });

  it.each(failedLoads)('on %s with only a blocked verdict of another booking lets the finish go on; the server checks the return', async (_name, failure) => {
    const store = held(['GeoFences'], {}, { _id: 'b0' });
    serve({ geofences: [zone(100)], 'bookings/b0/getvehiclestate': { body: deviceState({ position: north(200, 2) }) } });
    await expect(store.dispatch(checkReturnZones())).resolves.toBe(false);
    // The blocked verdict is still in the store when the booking changes; only the comparison of
    // booking ids keeps it from deciding for "b1".
    expect(getIsValidReturnZone(store.getState())).toBe(false);
    store.dispatch({ type: 'DISMISS_NOTIFICATION' });
    holdBooking(store, trip(), car);
    serve({ geofences: failure, 'bookings/b1/getvehiclestate': { body: deviceState({ position: north(200, 2) }) } });
    await expect(store.dispatch(checkReturnZones())).resolves.toBe(true);
    expect(shownNotification(store)).toBeFalsy();
  });
});

describe('handleFinishTripAction', () => {
  const selfServiceHome = location({ _id: 'ss', keyManagement: { day: 'selfService', night: 'selfService' } });
  const selfService = (features: string[], extended: Company['extended'] = {}) => {
    const store = freshStore({ features: ['SelfService', ...features], extended });
    cache(store, 'locations', [selfServiceHome]);
    holdBooking(store, trip({ locationStartId: 'ss', locationEndId: 'ss' }), vehicle({ _id: 'v1' }));
    // No routes are needed: without "GeoFences" the zone check passes before sending a request.
    serve({});
    return store;
  };

  // The first row has "Damages" on as well, which shows that `tasksCompleteReturnKey` is tested
  // before the damage screens.
  it.each([
    ['with tasksCompleteReturnKey, the return form', ['Damages'], { SelfService: { Settings: { tasksCompleteReturnKey: true } } }, 'KeyReturn', undefined],
    ['without it, the self-service return screen', [], {}, 'KeyReturnScreen', { screen: 'SelfService' }],
  ])('sends a self-service booking %s', async (_name, features, extended, route, props) => {
    const store = selfService(features, extended);
    await store.dispatch(handleFinishTripAction());
    expect(currentRoute(store).key).toBe(route);
    if (props) {
      expect(currentRoute(store).routeProps).toMatchObject(props);
    }
  });

  it('leads a booking without lock and unlock straight to the return form after the zone check', async () => {
    const store = held(['GeoFences']);
    // Replaces the cached car by one with the same id but no box.
    holdBooking(store, trip(), vehicle({ _id: 'v1' }));
    serve({ geofences: [zone(100)], 'bookings/b1/getvehiclestate': { body: deviceState({ position: north(20, 2) }) } });
    await expect(store.dispatch(handleFinishTripAction())).resolves.toBeUndefined();
    expect(currentRoute(store).key).toBe('KeyReturn');
  });

  it('stops with null at a blocked zone and opens nothing more', async () => {
    const store = held(['GeoFences', 'Invers']);
    serve(geofences([zone(100)]));
    // Null means stopped, undefined means the gate was passed. The warnings are not even started
    // after a failed zone check.
    await expect(store.dispatch(handleFinishTripAction())).resolves.toBeNull();
    expect(currentRoute(store).key).toBe('OngoingScreen');
    expect(openPopup(store).popup).toBeFalsy();
  });

  it('leaves the charging warning out at the gate: an electric car whose only warning is charging goes on to the form', async () => {
    const store = freshStore({ features: ['Invers', 'eMobility'] });
    holdBooking(store, trip(), vehicle({ _id: 'v1', engine: 'electric', extended: inversBox('INV-1') }));
    serve({ 'bookings/b1/getvehiclestate': { body: deviceState({ derived: { reportsCharging: true, connectedToCharger: false } }) } });
    await store.dispatch(handleFinishTripAction());
    // The charging warning is still built and stored; the gate's `except` only keeps it from
    // holding up the finish.
    expect(getWarnings(store.getState()).map((entry) => entry.name)).toEqual(['charging']);
    expect(openPopup(store).popup).toBeFalsy();
    expect(currentRoute(store).key).toBe('KeyReturn');
    // Passing the gate opens the form and sends no return request.
    expect(httpFake.requests().some((request) => request.url.includes('/return'))).toBe(false);
  });
});
