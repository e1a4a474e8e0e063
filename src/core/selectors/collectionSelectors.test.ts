/*
 * Pins what the selectors answer when nothing is loaded or recorded, and that recorded values then
 * replace those defaults. The signed-out cases share one bare state, which is fine because the
 * selectors are only read from it; the second group fills the slices by hand and reads several
 * selectors at once.
 */
import { resetIds } from '../../testing';
import {
  canBook,
  getBookingInProcess,
  getBookingInProcessTos,
  getCameraPermission,
  getExtendPopupVisibility,
  getIsTosCheckMandatory,
  getKeyManagementBookingAndData,
  getLocations,
  getMyBookings,
  getMyTasks,
  getServerBaseUrl,
  getSignedInCompany,
  getSignedInUser,
  isBookingInProcessNew,
} from '.';
import { registerLengthUnitTexts, stateWith } from './testState';

registerLengthUnitTexts();

beforeEach(() => resetIds());

describe('signed out', () => {
  const state = stateWith();
  // Each read is wrapped in a function so that the selector runs inside its own test, not while
  // the table is built. The empty results differ on purpose: list selectors such as
  // `getMyBookings` fall back to an empty list, while map selectors such as `getLocations` stay
  // undefined, which lets callers tell "not loaded" from "empty".
  it.each<[string, () => unknown, unknown]>([
    ['getSignedInUser', () => getSignedInUser(state), undefined],
    ['getSignedInCompany', () => getSignedInCompany(state), undefined],
    ['getMyBookings', () => getMyBookings(state), []],
    ['getBookingInProcess', () => getBookingInProcess(state), {}],
    ['isBookingInProcessNew', () => isBookingInProcessNew(state), true],
    ['getMyTasks', () => getMyTasks(state), []],
    ['getCameraPermission', () => getCameraPermission(state), false],
    ['getBookingInProcessTos', () => getBookingInProcessTos(state), false],
    ['getIsTosCheckMandatory', () => getIsTosCheckMandatory(state), false],
    ['getExtendPopupVisibility', () => getExtendPopupVisibility(state), false],
    [
      'getKeyManagementBookingAndData',
      () => getKeyManagementBookingAndData(state),
      { booking: undefined, vehicle: undefined, location: undefined, user: undefined },
    ],
    ['getLocations', () => getLocations(state), undefined],
    ['canBook', () => canBook(state), false],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('plain reads', () => {
  it('reads the server in use and the recorded flags', () => {
    // `isNew: false` has to win over the signed-out default of true, and the numeric
    // `extendPopupHasBeenShown: 1` has to come back as the boolean true.
    const state = stateWith({
      server: { baseUrl: 'http://127.0.0.1:8081/' },
      camera: { permission: true },
      bookingInProcess: { booking: { type: 'private' }, tosChecked: true, isTosCheckMandatory: true, isNew: false },
      keyManagement: { booking: { _id: 'k', extendPopupHasBeenShown: 1 } },
    });
    expect([
      getServerBaseUrl(state),
      getCameraPermission(state),
      getBookingInProcessTos(state),
      getIsTosCheckMandatory(state),
      isBookingInProcessNew(state),
      getExtendPopupVisibility(state),
    ]).toEqual(['http://127.0.0.1:8081/', true, true, true, false, true]);
  });
});
