/*
 * Pins down the exact action that each shared creator returns. The creators only build objects, so
 * the test needs no store. The expected types are written as literal strings instead of the
 * exported constants, so changing a constant's value fails here.
 */
import {
  communicationError,
  setBookingInProcess,
  setKeymanagementBooking,
  setOngoingBookingTab,
  updateCameraPermission,
  updateDamagePictures,
  updateDriverlog,
  updateSingleDriverlog,
} from '.';

describe('shared action creators', () => {
  // One arbitrary object serves several rows, since those creators accept an unknown value and
  // pass it on without looking inside.
  const value = { any: 'thing' };
  // The value travels under a different field depending on the action, such as `tab`, `driverlog`
  // or `data`, and reducers depend on that name.
  it.each<[string, () => unknown, unknown]>([
    ['setOngoingBookingTab', () => setOngoingBookingTab('map'), { type: 'SET_ONGOING_BOOKING_TAB', tab: 'map' }],
    ['updateSingleDriverlog', () => updateSingleDriverlog(value), { type: 'DRIVERLOG_RECEIVED', driverlog: value }],
    ['updateDriverlog', () => updateDriverlog(value), { type: 'UPDATE_DRIVERLOG', data: value }],
    ['setBookingInProcess', () => setBookingInProcess(value), { type: 'SET_BOOKING_IN_PROCESS', data: value }],
    ['updateCameraPermission', () => updateCameraPermission(true), { type: 'CAMERA_HAS_PERMISSION', permission: true }],
    ['updateDamagePictures', () => updateDamagePictures(value), { type: 'UPDATE_DAMAGE_PICTURES', damagePictures: value }],
    ['setKeymanagementBooking', () => setKeymanagementBooking({ _id: 'b' }), { type: 'SET_KEYMANAGEMENT_BOOKING', booking: { _id: 'b' } }],
    ['communicationError', () => communicationError('wrongState', 'Oops'), { type: 'SHOW_NOTIFICATION', payload: { type: 'error', content: 'wrongState', title: 'Oops' } }],
    ['communicationError without title', () => communicationError('timeout'), { type: 'SHOW_NOTIFICATION', payload: { type: 'error', content: 'timeout' } }],
  ])('%s', (_name, make, expected) => {
    expect(make()).toEqual(expected);
  });
});
