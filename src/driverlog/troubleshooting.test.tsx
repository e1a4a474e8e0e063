/*
 * Checks two things against the shared store and a fake HTTP server: which advice the empty
 * driver's log gives in each situation, and how the vehicle manager is looked up. The decision
 * rows fill the store and read the selector directly, while the card test renders the component
 * and lets its own request change the outcome. The lookup tests dispatch the thunk and then
 * compare the recorded requests with the manager left in the store. Store and fake server outlive
 * a single test, so both are reset before each one.
 */
import '../i18n';
import React from 'react';
import qs from 'qs';
import { act, screen } from '@testing-library/react-native';
import { clearStore, configureApi, getImage, getStore, setCollection, stopLoading, t } from '../core';
import type { Location, Vehicle } from '../core';
import { httpFake } from '../platform/http/fake';
import { company, fleetServer, flushPromises, location, user, vehicle } from '../testing';
import type { FleetAnswer } from '../testing';
import { cacheList, dispatchNow, renderWithStore, signIn } from '../testing/react';
import { TroubleshootingCard, fetchMyVehicleManager, getTroubleshootingContent, getVehicleManager, locationAddressLine } from '.';

const BASE = 'http://127.0.0.1:8080/';
const store = getStore();
const serve = (routes: Record<string, FleetAnswer>) => httpFake.setHandler(fleetServer(routes, { baseUrl: BASE }));
/**
 * Turns the recorded requests into path and parsed query, in the order they were sent. Values have
 * been through a URL, so expectations compare text: `limit: 1` comes back as '1' and `true` as
 * 'true'. The raised depth leaves room for nested filters, since qs stops nesting at five levels
 * by default, and `v` is dropped so that expectations need not list it.
 */
const sent = () =>
  httpFake.requests().map((request) => {
    const [path, search = ''] = request.url.slice(BASE.length).split('?');
    const query = qs.parse(search, { depth: 10 }) as Record<string, unknown>;
    delete query.v;
    return { path, query };
  });

/**
 * Both variants share the id L1, which is also the signed-in user's `locationId`, so `arrange`
 * switches booking on or off just by choosing which one to cache.
 */
const canBook = location({ _id: 'L1', allowedUsage: { general: { business: true, private: false, service: false } } });
const cannotBook = location({ _id: 'L1', allowedUsage: { general: { business: false, private: false, service: false } } });
/**
 * The caller's fields are spread after the Invers entry, so a row can add settings such as
 * `DriverLogTrips` and keep the box, or replace the box itself.
 */
const boxed = (fields: Vehicle['extended'] = {}) => vehicle({ _id: 'V1', extended: { Invers: { deviceId: 'INV-1' }, ...fields } });

interface Situation {
  manager?: boolean;
  features?: string[];
  assigned?: Vehicle;
  mayBook?: boolean;
  withHardware?: number;
  managerKnown?: boolean;
}

/**
 * Defaults describe a driver whose company has the box feature, with no assigned vehicle and no
 * right to book; each row names just what differs.
 */
function arrange({ manager = false, features = ['DriverLogTrips', 'Invers'], assigned, mayBook = false, withHardware, managerKnown = false }: Situation) {
  signIn({ user: user({ _id: 'me', locationId: 'L1', permissions: manager ? ['vehicleManager'] : [] }), company: company({ _id: 'co', features }) });
  cacheList('locations', [mayBook ? canBook : cannotBook]);
  cacheList('driverlogVehicle', assigned ? [assigned] : []);
  // Leaving `withHardware` out stores no collection at all, which is the state before the count
  // has loaded. A given number is stored with empty `data`, because the decision reads
  // `totalItems` alone.
  if (withHardware !== undefined) {
    dispatchNow(setCollection('vehiclesWithHardware', { query: {}, totalItems: withHardware, data: {} }));
  }
  if (managerKnown) {
    dispatchNow(setCollection('myVehicleManager', { data: user({ _id: 'M1', firstname: 'Clara', lastname: 'Flotte' }) }));
  }
}

// A count or a manager cached by one test would move the next one to another row of the table, so
// the store is emptied along with the recorded requests.
beforeEach(() => {
  httpFake.reset();
  configureApi({ baseUrl: BASE });
  store.dispatch(clearStore());
  store.dispatch(stopLoading());
});

describe('why the driver’s log is empty', () => {
  // After the situation come the image name, title key, message key, whether setup cards show and
  // whether the contact card is present. Row 7 follows row 2 because the two differ only in the
  // hardware count.
  it.each<[string, Situation, string, string, string, boolean, boolean]>([
    ['1: manager without box features', { manager: true, features: ['DriverLogTrips'], assigned: boxed({ DriverLogTrips: { enabled: true } }) }, 'support', 'driverlog.missingHardwareFeatures', 'general.contactCustomerSupport', false, false],
    ['2: manager who may book, hardware count not loaded', { manager: true, mayBook: true }, 'insideCar', 'vehicles.noHardware', 'vehicle.installHardware', true, false],
    ['7: the same manager once vehicles with hardware are counted', { manager: true, mayBook: true, withHardware: 2 }, 'highway', 'driverlog.welcome', 'general.missingBookingForInformation', false, false],
    ['3: assigned boxed vehicle with generation on', { assigned: boxed({ DriverLogTrips: { enabled: true } }) }, 'drive', 'general.pleaseDrive', 'driverlog.driveWithVehicle', false, false],
    ['4: generation "true" as text counts as off', { assigned: boxed({ DriverLogTrips: { enabled: 'true' } }) }, 'driverlogGeneration', 'driverlog.isOff', 'driverlog.activateGeneration', false, false],
    ['5: manager with an unboxed assigned vehicle', { manager: true, assigned: vehicle({ _id: 'V1' }) }, 'insideCar', 'vehicle.noHardware', 'vehicle.installHardware', true, false],
    ['6: driver with an unboxed vehicle, manager known', { assigned: vehicle({ _id: 'V1', extended: { GeoTab: { serialNumber: '' } } }), managerKnown: true }, 'insideCar', 'driverlog.missingDeviceTitle', 'driverlog.missingDeviceContent', false, true],
    ['8: manager without vehicle who may not book', { manager: true }, 'support', 'driverlog.noValidVehicle', 'general.contactCustomerSupport', false, false],
    ['9: driver without vehicle who may not book, manager known', { managerKnown: true }, 'parkinglot', 'driverlog.noAssignedVehicle', 'driverlog.missingDeviceContent', false, true],
    ['9: the same without a known manager', {}, 'parkinglot', 'driverlog.noAssignedVehicle', 'driverlog.missingDeviceContent', false, false],
  ])('row %s', (_name, situation, image, title, message, setupCards, contactCard) => {
    arrange(situation);
    const content = getTroubleshootingContent(store.getState());
    expect(content).toMatchObject({ image: getImage(image), title, message, showSetupCard: setupCards });
    // The contact card is a React element or null, so the test checks its presence rather than its
    // content.
    expect(Boolean(content.additionalInfoComponent)).toBe(contactCard);
  });

  it('counts the vehicles with a box when drawn for a manager and decides again once the count arrives', async () => {
    arrange({ manager: true, mayBook: true });
    serve({ vehicles: { headers: { totalItems: '4' }, body: [vehicle({ _id: 'V9' })] } });
    renderWithStore(<TroubleshootingCard />);
    // The request has not been answered yet, so the missing count reads as no hardware and the
    // card shows the outcome of row 2.
    expect(screen.getByTestId('driverlog.troubleshooting.title').props.children).toBe(t('vehicles.noHardware'));
    expect(screen.getByTestId('driverlog.setupCards')).toBeTruthy();
    // The answer has to be processed inside `act`, so that the store update and the redraw it
    // causes are finished before the next expectation.
    await act(() => flushPromises(3));
    // The `null` in the exclusion list is written to the URL as empty text, which is why `$nin`
    // reads as two empty strings here.
    expect(sent()[0]).toEqual({
      path: 'vehicles',
      query: {
        $or: [
          { 'extended.GeoTab.serialNumber': { $exists: 'true', $nin: ['', ''] } },
          { 'extended.Invers.deviceId': { $exists: 'true', $nin: ['', ''] } },
        ],
        active: { $exists: 'true' },
        fields: { 'extended.GeoTab.serialNumber': 'true', 'extended.Invers.deviceId': 'true' },
      },
    });
    expect(screen.getByTestId('driverlog.troubleshooting.title').props.children).toBe("Welcome to the Driver's Log");
  });
});

describe('the vehicle manager', () => {
  // Without an id the location gets an empty `extended`, so the lookup skips the admin manager and
  // starts with the user lists.
  const withAdmin = (adminId?: string) => {
    signIn({ user: user({ _id: 'me', locationId: 'L1' }), company: company({ _id: 'co' }) });
    cacheList('locations', [location({ _id: 'L1', extended: adminId ? { adminManager: { user: adminId } } : {} })]);
  };

  it("asks for the location's admin manager first and stores the answer", async () => {
    withAdmin('A1');
    serve({ 'users/A1': { body: user({ _id: 'A1', firstname: 'Admin' }) } });
    await store.dispatch(fetchMyVehicleManager({ avoidCounter: true }));
    // A single recorded path shows that a usable admin manager ends the lookup before either
    // fallback is asked.
    expect(sent().map((request) => request.path)).toEqual(['users/A1']);
    expect(getVehicleManager(store.getState())?._id).toBe('A1');
  });

  it('falls back to a manager of the location, then to any manager of the company', async () => {
    withAdmin();
    // The server tells the fallbacks apart by `locationId`: the query that carries it gets an
    // empty list, the company-wide one gets M2.
    serve({ users: (request) => (request.query.locationId ? [] : [user({ _id: 'M2' })]) });
    await store.dispatch(fetchMyVehicleManager());
    expect(sent()).toEqual([
      { path: 'users', query: expect.objectContaining({ limit: '1', locationId: 'L1', permissions: 'vehicleManager', active: 'true' }) },
      { path: 'users', query: expect.objectContaining({ limit: '1', permissions: 'vehicleManager' }) },
    ]);
    // `objectContaining` ignores extra keys, so the absence of the location filter needs its own
    // check.
    expect(sent()[1].query).not.toHaveProperty('locationId');
    expect(getVehicleManager(store.getState())?._id).toBe('M2');
  });

  it.each([
    ['an empty reply', {}],
    ['a record without id', { firstname: 'Nobody' }],
    ['a list', [user({ _id: 'A1' })]],
  ])('takes %s for the admin manager as no manager and tries the fallbacks', async (_name, body) => {
    withAdmin('A1');
    // The location's list holds a record without an id, which must be refused as well; that is why
    // all three requests are expected in each case.
    serve({ 'users/A1': { body }, users: (request) => (request.query.locationId ? [{}] : [user({ _id: 'M2' })]) });
    await store.dispatch(fetchMyVehicleManager());
    expect(sent().map((request) => request.path)).toEqual(['users/A1', 'users', 'users']);
    expect(getVehicleManager(store.getState())?._id).toBe('M2');
  });

  // Failure differs from an empty answer: the 500 ends the lookup although the `users` route could
  // supply M2, yet the thunk still resolves and OLD stays stored.
  it('stops at a failed request without trying the fallbacks, keeping a manager found before', async () => {
    withAdmin('A1');
    dispatchNow(setCollection('myVehicleManager', { data: user({ _id: 'OLD' }) }));
    serve({ 'users/A1': 500, users: [user({ _id: 'M2' })] });
    await expect(store.dispatch(fetchMyVehicleManager())).resolves.toBeUndefined();
    expect(sent().map((request) => request.path)).toEqual(['users/A1']);
    expect(getVehicleManager(store.getState())?._id).toBe('OLD');
  });

  // The first row prefers name plus number over `street`, the second falls back to `street`
  // because the number is absent, and the third shows that an absent postcode leaves no double
  // space.
  it.each<[Partial<Location> | undefined, string]>([
    [{ streetName: 'Mönckebergstraße', streetNumber: '7', street: 'old', postcode: '20095', city: 'Hamburg' }, 'Mönckebergstraße 7 20095 Hamburg'],
    [{ streetName: 'Mönckebergstraße', street: 'Mönckebergstraße 7', postcode: '20095', city: 'Hamburg' }, 'Mönckebergstraße 7 20095 Hamburg'],
    [{ street: 'Hauptstraße 1', city: 'Berlin' }, 'Hauptstraße 1 Berlin'],
    [undefined, ''],
  ])('writes the address of %p as %p', (fields, line) => {
    expect(locationAddressLine(fields as Location | undefined)).toBe(line);
  });
});
