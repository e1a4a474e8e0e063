/*
 * Runs the trip rules against the app's one shared store and a fake HTTP layer, and checks what
 * they return and what they leave behind: the working copy, the selection, the banner flag, the
 * notification, the route and the requests sent. A test first puts trips into the loaded list, the
 * working copy or the selection, because rules such as the save test and the merge take their
 * trips from the store and not as arguments. It then dispatches the rule and reads the store
 * again. As the store outlives each test, the setup before each one puts the state back. The
 * address tests replace the global fetch instead of the HTTP fake.
 */
import '../i18n';
import { clearStore, configureApi, getCurrentRoute, getStore, setCollection, setToken, stopLoading, transitionTo } from '../core';
import type { Company } from '../core';
import { dismissNotification, getNotificationProps } from '../ui';
import { httpFake } from '../platform/http/fake';
import { authToken, company, fleetServer, flushPromises, user } from '../testing';
import type { FleetAnswer } from '../testing';
import {
  addEditingDriverlog,
  buildMergedDriverlog,
  categoryColor,
  changeBannerFlag,
  checkDetails,
  getAndSetDriverlog,
  getBannerFlag,
  getDriverlog,
  getDriverlogAddress,
  getDriverlogMileage,
  getEditingLogs,
  hasMixedDistanceMismatch,
  mergeDriverlogs,
  mixedTripWithBusinessDistance,
  resetEditingDriverlogs,
  updateDriverlog,
  updateSingleDriverlog,
} from '.';
import type { DriverlogTrip, TripCategory } from '.';

/**
 * The trailing slash belongs to the base: cutting off its length leaves paths such as
 * "mergedriverlogs" without a leading slash, as the expectations write them.
 */
const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
const serve = (routes: Record<string, FleetAnswer>) => httpFake.setHandler(fleetServer(routes, { baseUrl: BASE }));
/**
 * Drops the query too, so two loads of the same path with different filters both read "GET
 * driverlogtrips".
 */
const sent = () => httpFake.requests().map((request) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`);
/**
 * The index follows the order of sending. A request without a body gives null instead of a parse
 * error.
 */
const bodyOf = (index: number) => JSON.parse(httpFake.requests()[index].body ?? 'null');
const notice = () => getNotificationProps(store.getState());

/**
 * The given fields are spread last, so a `features` list replaces the default one; tests that add
 * "CostCenter" therefore name "DriverLogTrips" again.
 */
function signInWith(fields: Company = {}): void {
  store.dispatch(setToken(authToken({ _id: 'tok', user: user({ _id: 'me' }), company: company({ _id: 'co', features: ['DriverLogTrips'], ...fields }) })));
}
/**
 * Keys the trips by id, since heldDriverlog looks a trip up by its key in this collection.
 */
const storeTrips = (trips: DriverlogTrip[]) =>
  store.dispatch(setCollection('allDriverlogs', { query: {}, data: Object.fromEntries(trips.map((trip) => [trip._id, trip])) }));

// Signing in comes after clearing the store, so the token and company set here are the ones the
// test runs with. Dismissing the notification matters to the tests that expect none, and the route
// starts at Home so that a move to another screen can be seen.
beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
  store.dispatch(resetEditingDriverlogs());
  store.dispatch(updateSingleDriverlog({}));
  store.dispatch(changeBannerFlag(false));
  store.dispatch(dismissNotification());
  store.dispatch(transitionTo('Home'));
  signInWith();
});

describe('trip distance', () => {
  // Zero counts as no reading, so 0 to 50 gives false and not "50.0". A lower end reading is not
  // clamped: 104 to 100 gives "-4.0".
  it.each<[unknown, unknown, string | false]>([
    [100, 112.34, '12.3'],
    [100, 100.8, '0.8'],
    [104, 100, '-4.0'],
    [345.6, 357.9, '12.3'],
    [0, 50, false],
    [50, 0, false],
    [undefined, 50, false],
    [null, 50, false],
  ])('from %p to %p is %p', (startMileage, endMileage, distance) => {
    expect(getDriverlogMileage({ startMileage, endMileage } as DriverlogTrip)).toBe(distance);
  });

  // In the first row 4.1 + 8.2 and 357.9 - 345.6 are both slightly off 12.3 in floating point, yet
  // both become "12.3" as text. In the last row the start of 0 leaves no distance, so the trip
  // mismatches although its share of 20 equals the end reading.
  it.each<[string, DriverlogTrip, boolean]>([
    ['shares adding up with fractions', { startMileage: 345.6, endMileage: 357.9, businessDistance: 4.1, privateDistance: 8.2 }, false],
    ['all three shares', { startMileage: 10, endMileage: 20, businessDistance: 2, privateDistance: 3, homeDistance: 5 }, false],
    ['shares short by 0.1', { startMileage: 10, endMileage: 20, businessDistance: 9.9 }, true],
    ['no distance at all', { startMileage: 0, endMileage: 20, businessDistance: 20 }, true],
  ])('mixed shares: %s -> mismatch %p', (_name, trip, mismatch) => {
    expect(hasMixedDistanceMismatch(trip)).toBe(mismatch);
  });

  // The third row is false despite its 3 km: the rule asks about mixed trips alone, and
  // checkDetails tests the business category separately.
  it.each<[DriverlogTrip, boolean]>([
    [{ category: 'mixed', businessDistance: 0.1 }, true],
    [{ category: 'mixed', businessDistance: 0 }, false],
    [{ category: 'business', businessDistance: 3 }, false],
  ])('%p has business distance in a mixed trip: %p', (trip, expected) => {
    expect(mixedTripWithBusinessDistance(trip)).toBe(expected);
  });

  // A fallback passed in replaces the business colour for a trip without category; it does not
  // touch the known categories.
  it('colours a trip by category, the fallback without one', () => {
    expect(categoryColor('private')).toBe('#82C141');
    expect(categoryColor('mixed')).toBe('#515151');
    expect(categoryColor(undefined)).toBe(categoryColor('business'));
    expect(categoryColor(undefined, '#AAAAAA')).toBe('#AAAAAA');
  });
});

describe('the save test', () => {
  // Complete for a business trip, with a distance of 10.0. It has no category on purpose: rows
  // that add none are judged as business.
  const details = { driver: 'Anna Fahrer', partner: 'ACME', company: 'ACME GmbH', reason: 'Meeting', startMileage: 100, endMileage: 110 };
  // checkDetails takes no trip, so the trip has to be in the working copy before it is dispatched.
  const run = (trip: DriverlogTrip) => {
    store.dispatch(updateSingleDriverlog(trip));
    return store.dispatch(checkDetails());
  };

  // The two mixed rows both drive 2.0 and have shares that add up to 2.0, so they get past the
  // mismatch check; 0.1 of business distance is then enough to demand the details. The row with
  // the missing driver would also fail on its distance, which shows that the driver is checked
  // first.
  it.each<[string, DriverlogTrip, boolean, string | undefined]>([
    ['a complete business trip', { ...details, category: 'business' }, true, undefined],
    ['a trip without category and partner', { ...details, partner: '' }, false, 'driverlog.missingBusinessDetails'],
    ['the same trip as commute', { ...details, partner: '', category: 'home' }, true, undefined],
    ['a private trip without details', { driver: 'Anna', category: 'private' }, true, undefined],
    ['a mixed trip without business share and details', { driver: 'Anna', category: 'mixed', startMileage: 1, endMileage: 3, privateDistance: 2, businessDistance: 0 }, true, undefined],
    ['a mixed trip with 0.1 business and no details', { driver: 'Anna', category: 'mixed', startMileage: 1, endMileage: 3, privateDistance: 1.9, businessDistance: 0.1 }, false, 'driverlog.missingBusinessDetails'],
    ['a missing driver before anything else', { category: 'mixed', startMileage: 0 }, false, 'driverlog.missingDriver'],
    ['a driver of only blanks', { ...details, driver: '  ', category: 'private' }, false, 'driverlog.missingDriver'],
    ['a partner of only blanks', { ...details, partner: ' \t ', category: 'business' }, false, 'driverlog.missingBusinessDetails'],
    ['a company of only blanks', { ...details, company: '   ', category: 'business' }, false, 'driverlog.missingBusinessDetails'],
    ['a reason of only blanks', { ...details, reason: ' ' }, false, 'driverlog.missingBusinessDetails'],
    ['details with blanks around them', { ...details, partner: ' ACME ', category: 'business' }, true, undefined],
  ])('%s passes: %p', (_name, trip, passes, key) => {
    expect(run(trip)).toBe(passes);
    if (key) {
      // Each key is matched by a fragment of its translated text, so the rest of the wording may
      // change without breaking the rows.
      const texts = { 'driverlog.missingBusinessDetails': 'Business Partner', 'driverlog.missingDriver': 'Driver field' } as const;
      expect(notice()).toMatchObject({ type: 'error', content: expect.stringContaining(texts[key as keyof typeof texts]) });
      expect(notice()?.title).toBeUndefined();
    } else {
      expect(notice()).toBeFalsy();
    }
  });

  // The business share of 3.0 is short of the distance of 10.0. The rule returns at that point,
  // before the business details are looked at.
  it('raises the banner flag, without a message, for mixed shares that do not add up', () => {
    expect(run({ ...details, category: 'mixed', businessDistance: 3 })).toBe(false);
    expect(getBannerFlag(store.getState())).toBe(true);
    expect(notice()).toBeFalsy();
  });

  // The setting is compared with exactly true, so the text "true" does not switch the requirement
  // on and the empty cost centre passes.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
  ])('with the cost-centre setting required=%p the cost centre is required: %p', (required, withCostCenter) => {
    signInWith({ features: ['DriverLogTrips', 'CostCenter'], extended: { CostCenter: { Settings: { required } } } });
    expect(run({ ...details, category: 'business', costCenter: '' })).toBe(!withCostCenter);
    if (withCostCenter) {
      expect(notice()?.content).toEqual(expect.stringContaining('Cost Center'));
    }
  });

  it('takes a required cost centre of only blanks as missing', () => {
    signInWith({ features: ['DriverLogTrips', 'CostCenter'], extended: { CostCenter: { Settings: { required: true } } } });
    expect(run({ ...details, category: 'business', costCenter: '  ' })).toBe(false);
    expect(notice()?.content).toEqual(expect.stringContaining('Cost Center'));
  });

  // The trip carries no cost centre at all and still passes, because the feature is asked for
  // before the setting counts.
  it('does not require the cost centre without the feature, whatever the setting', () => {
    signInWith({ features: ['DriverLogTrips'], extended: { CostCenter: { Settings: { required: true } } } });
    expect(run({ ...details, category: 'business' })).toBe(true);
  });
});

describe('a trip into the working copy', () => {
  // The override wins over the stored category, while the driver, which it does not name, comes
  // from the stored trip.
  it('copies the stored trip with overrides and clears the banner flag', () => {
    storeTrips([{ _id: 't1', driver: 'Anna', category: 'private' }]);
    store.dispatch(changeBannerFlag(true));
    expect(store.dispatch(getAndSetDriverlog('t1', { category: 'home' }))).toBe(true);
    expect(getDriverlog(store.getState())).toEqual({ _id: 't1', driver: 'Anna', category: 'home' });
    expect(getBannerFlag(store.getState())).toBe(false);
  });

  // "constructor" is a name that plain objects inherit, so a lookup without the own-property check
  // would find something there. The flag stays raised because the lookup comes before anything is
  // changed.
  it('changes nothing for a trip that is not loaded', () => {
    storeTrips([{ _id: 't1' }]);
    store.dispatch(updateSingleDriverlog({ _id: 'shown' }));
    store.dispatch(changeBannerFlag(true));
    expect(store.dispatch(getAndSetDriverlog('constructor'))).toBe(false);
    expect(store.dispatch(getAndSetDriverlog('t9'))).toBe(false);
    expect(getDriverlog(store.getState())).toEqual({ _id: 'shown' });
    expect(getBannerFlag(store.getState())).toBe(true);
  });
});

describe('merging trips', () => {
  // Each trip is named after its end reading. In driving order they run 100 to 120, 120 to 135 and
  // 135 to 150, while the ids follow another order, so sorting by id or by selection would show up
  // in the results.
  const t150: DriverlogTrip = { _id: 'a', endMileage: 150, endDate: '2030-03-06T12:00:00.000Z', endLocation: { locationName: 'End A' }, startMileage: 135, driver: 'A' };
  const t120: DriverlogTrip = { _id: 'b', endMileage: 120, endDate: '2030-03-06T09:00:00.000Z', endLocation: { locationName: 'End B' }, startMileage: 100, driver: 'B', partner: 'P' };
  const t135: DriverlogTrip = { _id: 'c', endMileage: 135, endDate: '2030-03-06T10:00:00.000Z', endLocation: { locationName: 'End C' }, startMileage: 120, driver: 'C' };
  // Adds the trips one by one, and their order counts: it settles ties between equal end readings
  // and the order of the ids in the merge request.
  const select = (...trips: DriverlogTrip[]) => trips.forEach((trip) => store.dispatch(addEditingDriverlog(trip)));

  // The merge starts from the trip ending at 120 and takes its end from the one at 150. An unread
  // trip sorts last and so supplies the end, which leaves the merged end reading undefined even
  // though 135 was known. Of two trips ending at 120, the one selected first is the base.
  it('builds the merged trip from the lowest end reading with the end of the highest; unread ends sort last', () => {
    expect(buildMergedDriverlog([t150, t120, t135], 'private')).toEqual({ ...t120, category: 'private', endDate: t150.endDate, endMileage: 150, endLocation: t150.endLocation });
    const unread: DriverlogTrip = { _id: 'u', endLocation: { locationName: 'Unread' } };
    expect(buildMergedDriverlog([unread, t135, t120], 'home')).toMatchObject({ _id: 'b', endLocation: { locationName: 'Unread' }, endMileage: undefined });
    const twin: DriverlogTrip = { ...t120, _id: 'twin' };
    expect(buildMergedDriverlog([twin, t120], 'home')?._id).toBe('twin');
  });

  it('does nothing at all with one selected trip', async () => {
    storeTrips([t120]);
    select(t120);
    await store.dispatch(mergeDriverlogs('private'));
    expect(sent()).toEqual([]);
    expect(notice()).toBeFalsy();
    expect(getEditingLogs(store.getState())).toHaveLength(1);
  });

  // The ids go out in selection order, a, b, c, although b is the main trip. The second load is
  // the one for uncategorised trips, made after an accepted merge.
  it('sends a private merge with the merged trip, reports success, reloads the trips and the open ones and empties the selection', async () => {
    storeTrips([t150, t120, t135]);
    select(t150, t120, t135);
    serve({ 'PUT mergedriverlogs': { body: {} }, driverlogtrips: [], vehicles: [] });
    await store.dispatch(mergeDriverlogs('private'));
    // The merge does not wait for the two reloads it starts, so their requests need a few more
    // turns before they are counted.
    await flushPromises(3);
    expect(sent()).toEqual(['PUT mergedriverlogs', 'GET driverlogtrips', 'GET driverlogtrips']);
    expect(bodyOf(0)).toEqual({
      category: 'private',
      driverlogIds: ['a', 'b', 'c'],
      mainLogDetails: { ...t120, category: 'private', endDate: t150.endDate, endMileage: 150, endLocation: t150.endLocation },
    });
    expect(notice()).toMatchObject({ type: 'success', content: 'The trips were merged successfully.' });
    expect(getEditingLogs(store.getState())).toEqual([]);
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
  });

  // The merged trip is laid over the stored one: the selected trip has no reason, so the stored
  // reason survives. The selection keeps its three trips because the later save reads it again to
  // send the merge.
  it('opens a business merge from the popup on the categorise screen without sending anything', async () => {
    storeTrips([{ ...t150 }, { ...t120, reason: 'stored' }, t135]);
    select(t150, t120, t135);
    store.dispatch(changeBannerFlag(true));
    await store.dispatch(mergeDriverlogs('business'));
    expect(sent()).toEqual([]);
    expect(getDriverlog(store.getState())).toEqual({ ...t120, reason: 'stored', category: 'business', endDate: t150.endDate, endMileage: 150, endLocation: t150.endLocation });
    expect(getBannerFlag(store.getState())).toBe(false);
    expect(getCurrentRoute(store.getState()).key).toBe('CategorizeDriverlog');
    expect(getEditingLogs(store.getState())).toHaveLength(3);
  });

  // Trip b ends lowest and would give the merged trip its id, but it is not in the loaded list.
  // Opening the screen anyway would show the earlier working copy as if it were the merge.
  it('does not open another trip as the merged one when the first trip is gone from the list', async () => {
    storeTrips([t150, t135]);
    select(t150, t120, t135);
    store.dispatch(updateSingleDriverlog({ _id: 'shown before' }));
    await store.dispatch(mergeDriverlogs('mixed'));
    expect(getDriverlog(store.getState())).toEqual({ _id: 'shown before' });
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
    expect(notice()).toMatchObject({ type: 'error' });
  });

  // B-MV 104 at 20,412 km and B-MV 105 at 31,283 km: as one trip it would end before it starts.
  it.each<[TripCategory, boolean]>([
    ['business', false],
    ['mixed', false],
    ['private', false],
    ['home', false],
    ['business', true],
  ])('refuses a %s merge (from the save: %s) of trips of two vehicles with a warning, opening and sending nothing', async (category, fromSave) => {
    // The readings alone would merge without complaint, so it is the differing vehicle ids that
    // cause the refusal.
    const v104 = { ...t120, vehicleId: 'v104' };
    const v105 = { ...t150, vehicleId: 'v105' };
    storeTrips([v104, v105]);
    select(v105, v104);
    store.dispatch(updateSingleDriverlog({ _id: 'shown before' }));
    // The vehicle check runs before the split between popup and save, so the call from the save is
    // refused too and does not move on to the list.
    await expect(store.dispatch(mergeDriverlogs(category, fromSave))).resolves.toBe(false);
    expect(sent()).toEqual([]);
    expect(notice()).toMatchObject({ type: 'warning', content: 'We could not merge the selected trips because they’re from different vehicles' });
    expect(getDriverlog(store.getState())).toEqual({ _id: 'shown before' });
    expect(getCurrentRoute(store.getState()).key).toBe('Home');
  });

  // Goes through both steps: the first call opens the merged trip, the edit changes the working
  // copy, and the second call sends that copy instead of building the main trip anew.
  it('sends the edited working copy for a business merge from the save and returns to the list, also on failure', async () => {
    storeTrips([t150, t120, t135]);
    select(t150, t120, t135);
    await store.dispatch(mergeDriverlogs('business'));
    store.dispatch(updateDriverlog({ partner: 'Edited', reason: 'Fair' }));
    serve({ 'PUT mergedriverlogs': { status: 400, body: { error: 'differentVehicles' } }, driverlogtrips: [], vehicles: [] });
    await store.dispatch(mergeDriverlogs('business', true));
    expect(bodyOf(0).mainLogDetails).toMatchObject({ _id: 'b', partner: 'Edited', reason: 'Fair', endMileage: 150 });
    expect(bodyOf(0).driverlogIds).toEqual(['a', 'b', 'c']);
    expect(notice()).toMatchObject({ type: 'error' });
    // The selection is emptied after a refused request as well, so trying again means selecting
    // the trips afresh.
    expect(getEditingLogs(store.getState())).toEqual([]);
    expect(getCurrentRoute(store.getState()).key).toBe('DriverlogList');
    await flushPromises(3);
    expect(sent()).toContain('GET driverlogtrips');
  });
});

describe('the address of a map point', () => {
  // Kept so that the replaced global fetch does not leak into later tests.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
  const geocoder = (answer: () => Promise<unknown>) => {
    globalThis.fetch = jest.fn(async () => ({ json: answer })) as never;
  };

  // The rule passes on the name and the two coordinates alone; `placeId` survives because the
  // update merges into the existing end instead of replacing it.
  it('writes the point and its address into the trip end, keeping the end’s other fields', async () => {
    store.dispatch(updateSingleDriverlog({ _id: 't1', endLocation: { lat: 1, lon: 2, locationName: 'Old', placeId: 'x' } as never }));
    geocoder(async () => ({ results: [{ formatted_address: 'Neue Straße 1, 10115 Berlin, Germany' }] }));
    await store.dispatch(getDriverlogAddress({ latitude: 52.5, longitude: 13.4 }, 'endLocation'));
    expect(getDriverlog(store.getState()).endLocation).toEqual({ lat: 52.5, lon: 13.4, locationName: 'Neue Straße 1, 10115 Berlin, Germany', placeId: 'x' });
  });

  // An empty result list is an answer, so the point 3, 4 replaces the old one with an empty name.
  // A thrown request is not: the rule returns before writing, and 5, 6 never reaches the trip.
  it('stores the point with an empty address when the service knows none, and nothing when it fails', async () => {
    store.dispatch(updateSingleDriverlog({ _id: 't1', startLocation: { lat: 1, lon: 2, locationName: 'Old' } }));
    geocoder(async () => ({ results: [] }));
    await store.dispatch(getDriverlogAddress({ latitude: 3, longitude: 4 }, 'startLocation'));
    expect(getDriverlog(store.getState()).startLocation).toEqual({ lat: 3, lon: 4, locationName: '' });
    globalThis.fetch = jest.fn(async () => {
      throw new Error('Network request failed');
    }) as never;
    await store.dispatch(getDriverlogAddress({ latitude: 5, longitude: 6 }, 'startLocation'));
    expect(getDriverlog(store.getState()).startLocation).toEqual({ lat: 3, lon: 4, locationName: '' });
  });
});
