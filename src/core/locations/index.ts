export {
  DEFAULT_OPENING_TIMES,
  checkIfBookingStartsDuringTheDay,
  clockMoment,
  getOpeningTimes,
  isKeyManagementTypeBooking,
  isTimeAfter,
  openingHoursEntry,
  readOpeningTimes,
} from './openingHours';
export type { ClockTime, KeyHandOverKind, OpeningTimes } from './openingHours';
export { getDamageAreaNumber, getLocationVehicles } from './locationHelpers';
export type { DamageArea } from './locationHelpers';
export { buildLocationLengthUnit } from './buildLocationLengthUnit';
export type { LengthUnitLabel } from './buildLocationLengthUnit';
