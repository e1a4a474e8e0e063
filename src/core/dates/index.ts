export { DEFAULT_TIMEZONE, dateMillis, isKnownZone, toDateTime, validZoneName, warmZones } from './zonedDates';
export { QUARTER_MS, getRoundedNextQuarter, roundToQuarter } from './grid';
export { bookingOverlapWithBooking, bookingOverlapWithBookings, isSameBooking } from './overlap';
export type { BookingCollection } from './overlap';
export {
  allowedBookingLength,
  endTooCloseToStart,
  maintainBookingDuration,
  setMaxBookingDuration,
  setMinBookingDuration,
  startInThePast,
} from './bookingLength';
export { getNextAvailableSlot } from './getNextAvailableSlot';
export type { NextSlotRequest } from './getNextAvailableSlot';
export { checkEndDate, checkStartDate, findConflictingBooking } from './checkBookingDates';
export type { EndDateCheck, StartDateCheck } from './checkBookingDates';
export { setDatesWithTimezones } from './setDatesWithTimezones';
export { getBookedPercentage } from './getBookedPercentage';
export { getBookingColorName, isBikeBooking } from './bookingKind';
export { humanizeDuration, humanizeRelative, roundedUnit } from './humanizeDuration';
export type { HumanUnit } from './humanizeDuration';
export type { BookingDateCheckResult, BookingDateCheckType, BookingSlot } from './types';
