/** @jest-environment node */
import { clearStore, configureApi, getStore, setToken, transitionTo } from '../../core';
import type { AuthToken, Vehicle } from '../../core';
import {
  checkAndSaveVehicle,
  checkDongle,
  fetchDongles,
  fetchNotConfiguredVehicles,
  getDongles,
  getNotConfiguredVehicles,
  getTotalNumberOfVehicles,
  setVehicleGeotabDongle,
  setVehicleToSetup,
} from '.';
import '../../i18n';

// The real fetch transport, against the simulated server over loopback.
jest.mock('../../platform/http', () => jest.requireActual('../../platform/http/index'));

// The bench is type-checked with the node configuration; this test sees it only through the parts it uses.
interface SimBench {
  url: string;
  /**
   * The tests hold the server's own maps in this process, so they can plant records before a
   * request and read back what a save left there.
   */
  state: { tokens: Map<string, AuthToken>; collection(name: string): Map<string, Record<string, any>> };
  close(): Promise<void>;
}
const { createSimServer } = require('../../../sim/server') as { createSimServer(options?: object): Promise<SimBench> };
const { seedIds } = require('../../../sim/fixtures') as { seedIds: { company: string; tokens: Record<string, string>; vehicle(serial: number): string } };
const { DONGLE_SERIALS } = require('../../../sim/fixtures/devices') as { DONGLE_SERIALS: Record<string, string> };

const store = getStore();
let bench: SimBench;
/**
 * A function, not a constant, because `bench` is replaced before each test and a map taken once
 * would belong to a closed server.
 */
const vehicles = () => bench.state.collection('vehicles');
const routeKey = () => (store.getState().navigation?.routes as Array<{ key: string }>).at(-1)?.key;

beforeEach(async () => {
  // Port 0 by convention asks the system for a free port, so the address is known only once the
  // bench is up and is read from `bench.url`.
  bench = await createSimServer({ port: 0, seededSessions: true });
  configureApi({ baseUrl: bench.url });
  store.dispatch(clearStore());
  store.dispatch(setToken(bench.state.tokens.get(seedIds.tokens.vehicleManager)!));
  // The `deviceSetup` slice outlives `clearStore`, so a dongle chosen in one test would otherwise
  // still be chosen in the next.
  store.dispatch(setVehicleGeotabDongle());
  store.dispatch({ type: 'DISMISS_NOTIFICATION' });
  store.dispatch(transitionTo('Home'));
});
// The promise is returned so that Jest waits for the server to close before the next one starts.
afterEach(() => bench.close());

const extendedOf = (extended: Record<string, unknown>) => ({ extended });

describe('dongle setup against the simulated server', () => {
  it('lists exactly the vehicles without a box, inactive ones too, and counts every vehicle', async () => {
    // Copies vehicle 1 through JSON so that nested objects are not shared with it. `fields` is
    // spread last and replaces whole top-level fields: a given `extended` takes the place of the
    // copied one and is not merged into it.
    const add = (serial: number, fields: Vehicle) =>
      vehicles().set(seedIds.vehicle(serial), { ...JSON.parse(JSON.stringify(vehicles().get(seedIds.vehicle(1)))), _id: seedIds.vehicle(serial), ...fields });
    // An empty text and the text 'null' both count as no box, so 90 must be listed; in 91 a single
    // real device id is enough to keep it out.
    add(90, extendedOf({ Invers: { deviceId: 'null' }, GeoTab: { serialNumber: '' } }));
    add(91, extendedOf({ Invers: { deviceId: 'INV-91' }, GeoTab: { serialNumber: '' } }));
    add(92, extendedOf({ GeoTab: { serialNumber: 'null' } }));
    add(93, { active: false });
    // The key is present but its value is undefined, which the filter below treats as not listed,
    // unlike the `false` of 93.
    add(94, { active: undefined });
    await store.dispatch(fetchNotConfiguredVehicles());
    const listed = Object.values(getNotConfiguredVehicles(store.getState()) ?? {}).map((vehicle) => vehicle._id);
    // The expectation is worked out from the server's raw records, so it holds for the seeded
    // vehicles as well as the five added here.
    const expected = [...vehicles().values()]
      .filter((vehicle) => vehicle.companyId === seedIds.company)
      .filter((vehicle) => {
        const extended = vehicle.extended ?? {};
        const none = (value: unknown) => value === undefined || value === '' || value === 'null';
        return none(extended.Invers?.deviceId) && none(extended.GeoTab?.serialNumber) && 'active' in vehicle && vehicle.active !== undefined;
      })
      .map((vehicle) => vehicle._id);
    // Both sides are sorted because the order of the list is not part of what is tested.
    expect(listed.sort()).toEqual(expected.sort());
    expect(listed).toEqual(expect.arrayContaining([seedIds.vehicle(90), seedIds.vehicle(92), seedIds.vehicle(93)]));
    expect(listed).not.toContain(seedIds.vehicle(91));
    expect(listed).not.toContain(seedIds.vehicle(9));
    // `toHaveProperty` fails on an undefined value even after `not`, so this also requires vehicle
    // 1 to be in the list.
    expect(getNotConfiguredVehicles(store.getState())?.[seedIds.vehicle(1)]).not.toHaveProperty('created');
    // The count is not waited for by the list.
    for (let attempt = 0; attempt < 100 && getTotalNumberOfVehicles(store.getState()) === 0; attempt += 1) {
      // At most 100 pauses of 20 ms, about two seconds; after that the expectation below fails on
      // the 0 that stands for an unknown count.
      await new Promise<void>((resolve) => {
        setTimeout(() => resolve(), 20);
      });
    }
    expect(getTotalNumberOfVehicles(store.getState())).toBe([...vehicles().values()].filter((vehicle) => vehicle.companyId === seedIds.company).length);
  });

  it('pairs the Golf with its dongle: the fitted dongles are not offered, the state is fresh, the save reaches the vehicle', async () => {
    const golf = seedIds.vehicle(1);
    await store.dispatch(fetchNotConfiguredVehicles());
    await store.dispatch(fetchDongles());
    const serials = getDongles(store.getState()).map((device) => device.serialNumber);
    expect(serials).toEqual(expect.arrayContaining(Object.values(DONGLE_SERIALS)));
    expect(serials).not.toContain('GT-0009');

    store.dispatch(transitionTo('DeviceSetup'));
    // `getVehicleToSetup` finds the vehicle by its id in the stored list, so that list has to be
    // loaded before this step.
    store.dispatch(setVehicleToSetup(golf));
    store.dispatch(transitionTo('VehicleDetails'));
    store.dispatch(transitionTo('DonglesList'));
    await store.dispatch(checkDongle(getDongles(store.getState()).find((device) => device.serialNumber === DONGLE_SERIALS.golf)!));
    // The check has left the dongle list for the vehicle screen; a stale or missing state would
    // lead to `PleaseDrive`, as the cases below show.
    expect(routeKey()).toBe('VehicleDetails');
    await store.dispatch(checkAndSaveVehicle());
    expect(routeKey()).toBe('SuccessPage');
    expect(vehicles().get(golf)?.extended.GeoTab).toEqual({ beeping: true, serialNumber: DONGLE_SERIALS.golf });

    // Fetched again so that the Golf's absence comes from the saved record on the server and not
    // from the list stored before the save.
    await store.dispatch(fetchNotConfiguredVehicles());
    expect(getNotConfiguredVehicles(store.getState())).not.toHaveProperty(golf);
  });

  it.each([
    ['an old state', DONGLE_SERIALS.old, 'Old vehicle state'],
    ['no state at all', DONGLE_SERIALS.silent, 'No vehicle state'],
  ])('asks to drive for a dongle with %s', async (_name, serialNumber, title) => {
    await store.dispatch(fetchDongles());
    await store.dispatch(checkDongle(getDongles(store.getState()).find((device) => device.serialNumber === serialNumber)!));
    expect(routeKey()).toBe('PleaseDrive');
    expect((store.getState().navigation?.routes as Array<{ routeProps?: { title?: string } }>).at(-1)?.routeProps?.title).toBe(title);
  });

  it('rejects the read of an unknown dongle with the server’s text', async () => {
    // The rejection is the bare string, not an `Error`, hence `toBe`. No list is loaded first: the
    // serial number alone is enough for the check.
    await expect(store.dispatch(checkDongle({ serialNumber: 'GT-9999' }))).rejects.toBe('notFound');
  });
});
