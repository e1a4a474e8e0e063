export {
  DEFAULT_OPENING_TIMES,
  checkIfBookingStartsDuringTheDay,
  getOpeningTimes,
  isKeyManagementTypeBooking,
  isTimeAfter,
} from './openingHours';
export type { KeyHandOverKind } from './openingHours';
export { getDamageAreaNumber, getLocationVehicles } from './locationHelpers';
export type { DamageArea } from './locationHelpers';
export { buildLocationLengthUnit } from './buildLocationLengthUnit';
export type { LengthUnitLabel } from './buildLocationLengthUnit';
