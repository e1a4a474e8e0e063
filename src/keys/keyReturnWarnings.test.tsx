/*
 * Drives the key-return warnings through a store rather than calling the checks alone. A booking,
 * its vehicle, fuel cards and a device state are seeded first, then `initWarnings` turns them into
 * a stored list that `getWarnings` filters on reading. That order matters: the list is a snapshot,
 * so a changed state shows up only after another build, while a skip recorded on the booking hides
 * a name at once. The last group runs the whole return step against faked server answers and
 * judges it by the requests sent, the open popup or notification, and the route reached.
 */
import type { Company, Vehicle } from '../core';
import { getKeyManagementBooking, transitionTo } from '../core';
import { booking, deviceState, fuelCard, geoTabUnit, inversBox, vehicle } from '../testing';
import { httpFake } from '../platform/http/fake';
import { netInfoFake } from '../platform/netInfo/fake';
import { engineCheckPopup, getWarnings, handleKeyreturnWarnings, initWarnings, isChargingMandatory, skipWarning } from '.';
import { cache, currentRoute, freshStore, holdBooking, openPopup, sent, serve, setDeviceState, shownNotification, steerFakes } from './returnTestKit';

steerFakes(httpFake, netInfoFake);

/**
 * The spread is shallow: a caller that passes `extended` replaces the box as well and has to put
 * it back, as `electric` does below.
 */
const invers = (fields: Vehicle = {}) => vehicle({ _id: 'v1', extended: inversBox('INV-1'), ...fields });
const geoTab = () => vehicle({ _id: 'v1', extended: geoTabUnit('GT-1') });
/**
 * The vehicle id has to match the car and the cards, because fuel cards are picked by the
 * booking's `vehicleId`.
 */
const trip = (fields: Record<string, unknown> = {}) => booking({ _id: 'b1', state: 'keyreleased', userId: 'me', vehicleId: 'v1', ...fields });

interface Setup {
  car?: Vehicle;
  features?: string[];
  extended?: Company['extended'];
  cards?: number;
  fields?: Record<string, unknown>;
}

/**
 * Only seeds the store. Building the warnings is left to the caller, so a test can still change
 * the state or serve an answer before the list exists.
 */
function setUp(device: Record<string, unknown>, { car = invers(), features = ['Invers', 'GeoTab'], extended = {}, cards = 0, fields = {} }: Setup = {}) {
  const store = freshStore({ features, extended });
  holdBooking(store, trip(fields), car);
  cache(store, 'vehicleGasolineCards', Array.from({ length: cards }, (_, index) => fuelCard({ _id: `card${index}`, vehicleId: 'v1' })));
  setDeviceState(store, device);
  return store;
}

/** The warnings built for a device state, as "name" or "name (skippable)". */
function warningsFor(device: Record<string, unknown>, setup?: Setup): string[] {
  const store = setUp(device, setup);
  store.dispatch(initWarnings());
  return getWarnings(store.getState()).map((warning) => `${warning.name}${warning.skippable ? ' (skippable)' : ''}`);
}

/**
 * Values that trip no check. The key fob is left out on purpose: for a box that senses fobs, an
 * unreported fob is neither "out" nor "in", so it raises no warning itself but also doesn't let
 * the engine be declared off.
 */
const quiet = { immobilizer: 'locked', ignition: 'off', doors: 'closed' };

describe('the warnings and their order', () => {
  // With the engine on, `checkIgnition` first adds "ignition"; `checkKeyfobAndIgnition` then swaps
  // it for the skippable entry if the fob is in place or can't be sensed. For cards, the expected
  // number is the smaller of cards and reported holders: two cards with holders in/out expect 2
  // and find 1, so a warning appears, while one card with holders out/in expects 1 and finds 1, so
  // none does.
  it.each([
    ['a quiet vehicle', {}, {}, []],
    ['key fob out with the engine on: both must be put right', { keyfob: 'out', ignition: 'on' }, {}, ['keyfob', 'ignition']],
    ['key fob in with the engine on: the engine may be declared off', { keyfob: 'in', ignition: 'on' }, {}, ['keyfobAndIgnition (skippable)']],
    ['engine on, key fob not reported, box senses fobs', { ignition: 'on' }, {}, ['ignition']],
    ['engine on in a vehicle that cannot sense its fob', { ignition: 'on', keyfob: 'out' }, { car: geoTab() }, ['keyfobAndIgnition (skippable)']],
    ['immobilizer open and lights on', { immobilizer: 'unlocked', lights: 'on' }, {}, ['immobilizer', 'lights']],
    [
      'everything at once, in table order',
      { keyfob: 'out', immobilizer: 'unlocked', ignition: 'on', lights: 'on', doors: 'opened', windows: 'opened', rfid_tag_states: { 1: 'out', 2: 'out' } },
      { cards: 2 },
      ['keyfob', 'immobilizer', 'ignition', 'lights', 'doors', 'windows', 'fuelCards'],
    ],
    ['two cards, one holder empty', { rfid_tag_states: { 1: 'in', 2: 'out' } }, { cards: 2 }, ['fuelCards']],
    ['one card and the other holder empty', { rfid_tag_states: { 1: 'out', 2: 'in' } }, { cards: 1 }, []],
    ['two cards, only holder 1 reported, and empty', { rfid_tag_states: { 1: 'out' } }, { cards: 2 }, ['fuelCards']],
    ['two cards, only holder 2 reported, and empty', { rfid_tag_states: { 2: 'out' } }, { cards: 2 }, ['fuelCards']],
    ['two cards, only holder 1 reported, with its card', { rfid_tag_states: { 1: 'in' } }, { cards: 2 }, []],
    ['two empty holders but no card of this vehicle', { rfid_tag_states: { 1: 'out', 2: 'out' } }, { cards: 0 }, []],
    ['cards without holders reported', {}, { cards: 2 }, []],
  ])('%s', (_name, device, setup, expected) => {
    expect(warningsFor({ ...quiet, ...device }, setup as Setup)).toEqual(expected);
  });

  it('appends the holder counts to the fuel-card text, present first', () => {
    const store = setUp({ ...quiet, rfid_tag_states: { 1: 'in', 2: 'out' } }, { cards: 2 });
    store.dispatch(initWarnings());
    expect(getWarnings(store.getState())[0]).toMatchObject({ name: 'fuelCards', text: 'Put Fuel Card in Place (1/2)', icon: 'gasoline-cards', iconSize: 27 });
  });

  // Expected is min(2 cards, 1 reported holder) = 1 and present is 0, hence "(0/1)". The
  // unreported holder 2 adds to neither number.
  it('counts a holder the box does not report as holding no card', () => {
    const store = setUp({ ...quiet, rfid_tag_states: { 1: 'out' } }, { cards: 2 });
    store.dispatch(initWarnings());
    expect(getWarnings(store.getState())[0]).toMatchObject({ name: 'fuelCards', text: 'Put Fuel Card in Place (0/1)' });
  });

  it('captions the engine skip with the engine-off text', () => {
    const store = setUp({ ...quiet, keyfob: 'in', ignition: 'on' });
    store.dispatch(initWarnings());
    expect(getWarnings(store.getState())[0]).toMatchObject({ skipText: 'Engine Off', icon: 'engine', iconSize: 16 });
  });
});

describe('the charging warning', () => {
  // Without an argument the `eMobility` key is absent altogether, so the vehicle's own setting
  // falls back to "default" and the company's setting decides.
  const electric = (mandatoryCharging?: string) =>
    invers({ engine: 'electric', extended: { ...inversBox('INV-1'), ...(mandatoryCharging ? { eMobility: { mandatoryCharging } } : {}) } });
  const noReport = { ...quiet, derived: { reportsCharging: false } };
  // The driver's answer counts only while the box reports no charging. In the fourth row the box
  // says "not connected" and wins over a driver's true. A mandatory setting removes the skip, not
  // the warning.
  it.each([
    ['the driver says it is charging', noReport, { manualCharging: true }, undefined, []],
    ['the driver says it is not, not mandatory', noReport, { manualCharging: false }, undefined, ['charging (skippable)']],
    ['the driver says it is not, mandatory for the vehicle', noReport, { manualCharging: false }, 'mandatory', ['charging']],
    ['the box reports no charger, whatever the driver says', { ...quiet, derived: { reportsCharging: true, connectedToCharger: false } }, { manualCharging: true }, undefined, ['charging (skippable)']],
    ['the box reports the charger', { ...quiet, derived: { reportsCharging: true, connectedToCharger: true } }, {}, undefined, []],
  ])('%s', (_name, device, vehicleStatus, mandatory, expected) => {
    expect(warningsFor(device, { car: electric(mandatory), features: ['Invers', 'eMobility'], fields: { vehicleStatus } })).toEqual(expected);
  });

  // Each assertion closes one of the two gates, the feature or the engine type, and leaves the
  // other open.
  it('is not considered without the feature "eMobility" or for a car that is not electric', () => {
    expect(warningsFor(noReport, { car: electric(), features: ['Invers'] })).toEqual([]);
    expect(warningsFor(noReport, { car: invers({ engine: 'diesel' }), features: ['Invers', 'eMobility'] })).toEqual([]);
  });

  // An absent vehicle setting acts as "default". The company's value must then be exactly true, so
  // the string 'true' doesn't count, and a vehicle setting such as "optional" overrules even a
  // company true.
  it.each([
    ['mandatory', undefined, true],
    ['mandatory', false, true],
    ['default', true, true],
    [undefined, true, true],
    ['default', 'true', false],
    ['default', false, false],
    ['optional', true, false],
  ])('vehicle setting %s with company setting %s: mandatory %s', (own, company, expected) => {
    expect(isChargingMandatory(company, vehicle({ extended: own ? { eMobility: { mandatoryCharging: own } } : {} }))).toBe(expected);
  });

  it('records the charging skip on the booking, which then hides it although the state still reports it', () => {
    const store = setUp(noReport, { car: electric(), features: ['Invers', 'eMobility'], fields: { vehicleStatus: { manualCharging: false } } });
    store.dispatch(initWarnings());
    const [charging] = getWarnings(store.getState());
    store.dispatch(charging.onSkip?.() as never);
    // Rebuilding puts "charging" back into the stored list, since the device state and the
    // driver's answer are unchanged. The empty result below therefore comes from the name on the
    // booking, not from a missing warning.
    store.dispatch(initWarnings());
    expect(getWarnings(store.getState())).toEqual([]);
    expect(getKeyManagementBooking(store.getState())?.skippedWarnings).toEqual(['charging']);
  });
});

describe('getWarnings', () => {
  it('leaves out the skipped names and those of except, and hands back the same list while nothing changed', () => {
    const store = setUp({ ...quiet, immobilizer: 'unlocked', lights: 'on', doors: 'opened' }, { fields: { skippedWarnings: ['lights'] } });
    store.dispatch(initWarnings());
    // Kept in one constant because the selector memoizes on the identity of its arguments; a fresh
    // array literal per call would recompute and give a new filtered list.
    const except = ['doors'];
    const shown = getWarnings(store.getState(), except);
    expect(shown.map((warning) => warning.name)).toEqual(['immobilizer']);
    store.dispatch({ type: 'UNRELATED_ACTION' });
    expect(getWarnings(store.getState(), except)).toBe(shown);
  });
});

describe('skipWarning and the engine question', () => {
  // No duplicate check is made on appending. Repeats do no harm, as `getWarnings` collects the
  // names in a set.
  it('appends names in order, a name more than once', () => {
    const store = setUp(quiet);
    store.dispatch(skipWarning('ignition'));
    store.dispatch(skipWarning('ignition'));
    expect(getKeyManagementBooking(store.getState())?.skippedWarnings).toEqual(['ignition', 'ignition']);
  });

  // Both names are recorded because the same running engine can appear under either one, depending
  // on what is known of the key fob at the next build.
  it('"yes" skips both engine warnings; "no" only closes the question', () => {
    const store = setUp({ ...quiet, keyfob: 'in', ignition: 'on' });
    store.dispatch(engineCheckPopup());
    // Calls the button's handler directly, without rendering. The question must be open at that
    // moment, which is why it is dispatched again after "no".
    const press = (testID: string) =>
      (shownNotification(store)?.buttons as Array<{ props: { testID: string; onPress(): void } }>).find((button) => button.props.testID === testID)?.props.onPress();
    expect(shownNotification(store)).toMatchObject({ type: 'warning', title: 'Is the ignition off?', icon: { name: 'engine' } });
    press('engineQuestion.no');
    expect(shownNotification(store)).toBeFalsy();
    expect(getKeyManagementBooking(store.getState())?.skippedWarnings).toBeUndefined();
    store.dispatch(engineCheckPopup());
    press('engineQuestion.yes');
    expect(getKeyManagementBooking(store.getState())?.skippedWarnings).toEqual(['keyfobAndIgnition', 'ignition']);
  });
});

describe('handleKeyreturnWarnings', () => {
  // Navigation stands in for the return request, so reaching "KeyReturn" shows that the next step
  // ran.
  const next = () => transitionTo('KeyReturn');

  // The open immobilizer would hold the return of a car; the bicycle test comes before the
  // vehicle, the refresh and the warnings are looked at.
  it('runs the next step at once for a bicycle: no refresh, no popup', async () => {
    const store = setUp({ ...quiet, immobilizer: 'unlocked' }, { fields: { extended: { BikeSharing: { bikeBooking: true } } } });
    serve({});
    await store.dispatch(handleKeyreturnWarnings(next));
    expect([sent(), openPopup(store).popup || null, currentRoute(store).key]).toEqual([[], null, 'KeyReturn']);
  });

  it('runs the next step at once for a vehicle without lock and unlock, whatever its state says', async () => {
    const store = setUp({ ...quiet, immobilizer: 'unlocked' }, { car: vehicle({ _id: 'v1' }) });
    serve({});
    await store.dispatch(handleKeyreturnWarnings(next));
    expect([sent(), currentRoute(store).key]).toEqual([[], 'KeyReturn']);
  });

  // The stored state is quiet and only the served one has the open immobilizer, so the popup
  // proves that the list was built after the refresh.
  it('refreshes the state and opens the popup with its props while a warning holds the return', async () => {
    const store = setUp(quiet);
    serve({ 'bookings/b1/getvehiclestate': { body: deviceState({ immobilizer: 'unlocked' }) } });
    await store.dispatch(handleKeyreturnWarnings(next, { except: ['charging'] }));
    expect(sent()).toEqual(['GET bookings/b1/getvehiclestate']);
    expect(openPopup(store)).toMatchObject({ popup: 'WarningsPopup', popupProps: { except: ['charging'] } });
    expect(typeof openPopup(store).popupProps?.reloadVehicleState).toBe('function');
    expect(currentRoute(store).key).toBe('Home');
  });

  it('passes when the refreshed state has no warning left', async () => {
    const store = setUp({ ...quiet, immobilizer: 'unlocked' });
    serve({ 'bookings/b1/getvehiclestate': { body: deviceState() } });
    await store.dispatch(handleKeyreturnWarnings(next));
    expect(currentRoute(store).key).toBe('KeyReturn');
  });

  // A failed refresh is swallowed if the state holds any field besides `online` and `bookingId`.
  // Here the stored lights raise the popup, and no offline notice replaces it.
  it('judges the stored state when the refresh fails but a state is known', async () => {
    const store = setUp({ ...quiet, lights: 'on' });
    serve({ 'bookings/b1/getvehiclestate': 'network' });
    await store.dispatch(handleKeyreturnWarnings(next));
    expect(openPopup(store).popup).toBe('WarningsPopup');
  });

  it.each([
    ['no connection', 'network' as const, { type: 'info', title: 'Your phone is offline.' }, undefined],
    ['an unreachable box without a link', { status: 400, body: { error: 'deviceUnreachable' } }, undefined, 'ActivateBluetoothPopup'],
    ['another server error', { status: 400, body: { error: 'wrongState' } }, { type: 'error', content: 'wrongState' }, undefined],
  ])('stops on %s with no state known', async (_name, answer, notification, popup) => {
    const store = setUp({});
    // Clears what `setUp` stored, so the failure is passed on to the notice handling instead of
    // falling back to a known state.
    store.dispatch({ type: 'RESET_DEVICE_STATE' });
    serve({ 'bookings/b1/getvehiclestate': answer });
    await store.dispatch(handleKeyreturnWarnings(next));
    expect(currentRoute(store).key).not.toBe('KeyReturn');
    if (notification) {
      expect(shownNotification(store)).toMatchObject(notification);
    }
    expect(openPopup(store).popup || undefined).toBe(popup);
  });

  it('asks to reload when the vehicle is not loaded', async () => {
    const store = setUp(quiet);
    // Empties the vehicle list after seeding. The missing vehicle is noticed before any refresh,
    // and its message goes through `messageOf` unchanged.
    cache(store, 'myVehicles', []);
    serve({});
    await store.dispatch(handleKeyreturnWarnings(next));
    expect(shownNotification(store)).toMatchObject({ type: 'error', content: 'notification.vehicleMissingReload' });
    expect(currentRoute(store).key).toBe('Home');
  });
});
