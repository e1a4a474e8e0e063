// The booking calendar of one booked vehicle: its slice, the vehicle's bookings, the free slots between them,
// the day view's geometry and the actions behind every tap and date change of the calendar screen.
import { DateTime } from 'luxon';
import { createSelector } from 'reselect';
import {
  batchActions,
  bookingOverlapWithBooking,
  bookingOverlapWithBookings,
  canManageOtherBookings,
  collectionData,
  dateMillis,
  fetchBookings,
  fetchBookingsQuery,
  fetchUsers,
  getBookingInProcess,
  getRoundedNextQuarter,
  getVehicle,
  maintainBookingDuration,
  replacePlaceholder,
  roundToQuarter,
  setBookingInProcess,
  supportedLocale,
  t,
  toDateTime,
  transitionTo,
  validZoneName,
} from '../core';
import type { AppAction, AppState, AppThunk, Booking, BookingSlot, CollectionQuery, Vehicle } from '../core';
import { showNotification, showPopup } from '../ui';
import { latestEndProblem } from './nextStep';
import { updateCalendar } from './bookingCalendarSlice';
import type { BookingCalendarState, MonthSection } from './bookingCalendarSlice';

export { UPDATE_CALENDAR, bookingCalendarSlice, updateCalendar } from './bookingCalendarSlice';
export type { BookingCalendarState, DayItem, EditedDateIOS, MonthSection } from './bookingCalendarSlice';

export const VEHICLE_BOOKINGS = 'vehicleBookings';
export const BOOKING_CALENDAR = 'BookingCalendar';

/** Pixels per minute of the day view: 30 per quarter hour, 2880 per day. */
export const heightPerMinute = 2;
/** Pixels above 00:00 and below 24:00 in the day view. */
export const calendarScrollMargin = 20;
/** Pixels kept free at the bottom of both columns while editing. */
export const slotPickerHeight = 190;
/** Width share of the month and day column; the day view takes the rest. */
export const monthSectionsFlex = 0.22;
/** Width share of the day view taken by the time labels. */
export const quarterLabelFlex = 0.22;
/** Days the month column covers from the opening day. */
export const CALENDAR_DAYS = 180;
/** Minutes from the start of the day to the start of the next: 1440, or an hour less or more when the clocks change. */
export function minutesOfDay(day: DateTime): number {
  const start = day.startOf('day');
  return Math.round((start.plus({ days: 1 }).toMillis() - start.toMillis()) / (60 * 1000));
}

/** The full height of the given day's content, margins included: taller or shorter on a day the clocks change. */
export function dayContentHeight(day: DateTime): number {
  return 2 * calendarScrollMargin + minutesOfDay(day) * heightPerMinute;
}

const MINUTE_MS = 60 * 1000;
const QUARTER_MS = 15 * MINUTE_MS;

const calendarState = (state: AppState): BookingCalendarState => (state.bookingCalendar as BookingCalendarState | undefined) ?? {};

/**
 * The zone of the booking in process's start, where its times are held: the calendar's days and bounds are
 * taken there too, so a location in another zone than the phone shows its own wall clock.
 */
export function calendarZoneOf(booking: Booking): string {
  const start = booking.startDate;
  if (start instanceof DateTime && start.isValid && start.zoneName) {
    return start.zoneName;
  }
  return validZoneName(booking.LocationStart?.timezone);
}

const calendarNow = (zone: string | undefined): DateTime => (zone ? DateTime.now().setZone(zone) : DateTime.now());

// ---------------------------------------------------------------------------------------------------------
// Geometry

/** True when a's day and b's day start at the same instant, each day taken in its own value's zone. */
export function areOnSameDay(a: DateTime, b: DateTime): boolean {
  return a.startOf('day').toMillis() === b.startOf('day').toMillis();
}

const monthKey = (date: DateTime): string => date.setLocale(supportedLocale).toFormat('LLLL').toUpperCase();

/** The month sections of `numberOfDays` days from `from`, each day at `from`'s time of day. */
export function generateMonthSections(from: DateTime, numberOfDays: number): MonthSection[] {
  const sections: MonthSection[] = [];
  let first = from;
  let left = numberOfDays;
  while (left > 0) {
    const rest = (first.daysInMonth ?? 31) - first.day + 1;
    const count = Math.min(left, rest);
    const start = first;
    sections.push({ key: monthKey(start), data: Array.from({ length: count }, (_, i) => ({ key: i, day: start.plus({ days: i }) })) });
    left -= count;
    first = first.plus({ days: count });
  }
  return sections;
}

/** The `day` of the day item on the same day as `date`, or undefined when no section or item fits. */
export function getSelectedDayFor(date: DateTime, sections: readonly MonthSection[]): DateTime | undefined {
  const section = sections.find((candidate) => candidate.key === monthKey(date));
  return section?.data.find((item) => areOnSameDay(item.day, date))?.day;
}

/** The day view's vertical position of `date` on the selected day, in whole pixels. */
export function getHeightForDate(date: DateTime, selectedDay: DateTime, clipOnDay = false): number {
  const dayStart = selectedDay.startOf('day');
  if (clipOnDay) {
    if (date.toMillis() < dayStart.toMillis()) {
      return 0;
    }
    if (date.toMillis() > selectedDay.endOf('day').toMillis()) {
      return dayContentHeight(selectedDay);
    }
  }
  const minutes = Math.trunc((date.toMillis() - dayStart.toMillis()) / MINUTE_MS);
  return calendarScrollMargin + minutes * heightPerMinute;
}

const inZoneOf = (ms: number, reference: unknown): DateTime =>
  DateTime.fromMillis(ms, { zone: reference instanceof DateTime ? reference.zone : undefined });

/** A copy of the booking moved and cut into the slot; every other field is kept. */
export function fitBookingInSlot<B extends Booking>(booking: B, slot: BookingSlot): B {
  const [start, end] = [dateMillis(booking.startDate), dateMillis(booking.endDate)];
  const [slotStart, slotEnd] = [slot.startDate.toMillis(), slot.endDate.toMillis()];
  const latestStart = slotEnd - QUARTER_MS;
  const newStart = start >= slotStart && start <= latestStart ? start : slotStart;
  const newEnd = Math.min(newStart + (end - start), slotEnd);
  return { ...booking, startDate: inZoneOf(newStart, booking.startDate), endDate: inZoneOf(newEnd, booking.endDate ?? booking.startDate) };
}

/** A copy of the slot cut to the given day. */
export function clipSlotOnDay(slot: BookingSlot, day: DateTime): BookingSlot {
  const [dayStart, dayEnd] = [day.startOf('day'), day.endOf('day')];
  return {
    startDate: slot.startDate < dayStart ? dayStart : slot.startDate,
    endDate: slot.endDate > dayEnd ? dayEnd : slot.endDate,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Loading and state

/** The open bookings of the booking in process's vehicle from the start of today on, other than itself. */
export function getVehicleBookingsQuery(state: AppState): CollectionQuery {
  const booking = getBookingInProcess(state);
  const dayStart = calendarNow(calendarZoneOf(booking)).startOf('day');
  const query: CollectionQuery = {
    ...fetchBookingsQuery,
    endDate: { $gt: dayStart.toUTC().toISO() },
    vehicleId: booking.vehicleId,
  };
  if (booking._id) {
    query._id = { $ne: booking._id };
  }
  return query;
}

export function fetchVehicleBookings(): AppThunk<Promise<void>> {
  return (dispatch, getState) =>
    dispatch(fetchBookings({ query: { ...getVehicleBookingsQuery(getState()), itemsPerPage: -1 }, collectionKey: VEHICLE_BOOKINGS }));
}

/** Opens the calendar state afresh for a vehicle, its days counted from now in `zone` (the phone's by default). */
export function initCalendar(vehicleId: string, zone?: string): AppAction {
  const now = calendarNow(zone);
  const monthSections = generateMonthSections(now, CALENDAR_DAYS);
  return updateCalendar({
    vehicleId,
    zone: now.zoneName ?? undefined,
    now,
    monthSections,
    selectedDay: monthSections[0].data[0].day,
    chosenFreeSlot: null,
    calendarBooking: null,
    editedDateIOS: null,
  });
}

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The booked vehicle's calendar: the vehicle becomes the booking's, its bookings and the users are loaded, then
 * the calendar opens. A failed load shows its error and gives the booking back its former vehicle.
 */
export function onCalendar(vehicle: Vehicle): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const before = getBookingInProcess(getState());
    dispatch(setBookingInProcess({ vehicleId: vehicle._id, Vehicle: vehicle }));
    try {
      await dispatch(fetchVehicleBookings());
      await dispatch(fetchUsers());
    } catch (error) {
      dispatch(
        batchActions([
          setBookingInProcess({ vehicleId: before.vehicleId, Vehicle: before.Vehicle }),
          showNotification({ type: 'error', content: failureText(error) }),
        ]),
      );
      return;
    }
    dispatch(initCalendar(String(vehicle._id), calendarZoneOf(getBookingInProcess(getState()))));
    dispatch(transitionTo(BOOKING_CALENDAR));
  };
}

// ---------------------------------------------------------------------------------------------------------
// Selectors

export const getVehicleBookings = (state: AppState): Record<string, Booking> | undefined => collectionData<Booking>(state, VEHICLE_BOOKINGS);
export const selectVehicle = (state: AppState): Vehicle | undefined => {
  const id = calendarState(state).vehicleId;
  return id === undefined ? undefined : getVehicle(state, id);
};
export const selectSelectedDay = (state: AppState) => calendarState(state).selectedDay;
export const selectNow = (state: AppState) => calendarState(state).now;
export const selectMonthSections = (state: AppState) => calendarState(state).monthSections;
export const selectChosenFreeSlot = (state: AppState) => calendarState(state).chosenFreeSlot ?? null;
export const selectCalendarBooking = (state: AppState) => calendarState(state).calendarBooking ?? null;
export const selectEditedDateIOS = (state: AppState) => calendarState(state).editedDateIOS ?? null;
export const selectIsEditing = createSelector([selectChosenFreeSlot], (slot) => slot !== null);

const bookingList = (bookings: Record<string, Booking> | undefined): Booking[] => (bookings ? Object.values(bookings) : []);

export const selectFirstConflictDate = createSelector([getVehicleBookings, getBookingInProcess], (bookings, booking) => {
  const conflict = bookings ? bookingOverlapWithBookings(bookings, booking) : undefined;
  return conflict ? toDateTime(conflict.startDate) : undefined;
});

export const selectDayBookings = createSelector([getVehicleBookings, selectSelectedDay], (bookings, day) => {
  if (!day) {
    return [];
  }
  const span: Booking = { startDate: day.startOf('day'), endDate: day.endOf('day') };
  return bookingList(bookings).filter((booking) => bookingOverlapWithBooking(booking, span));
});

/**
 * The free slots between the bookings, in order, from `now`: the gaps of at least 15 whole minutes between the
 * latest end so far and the next booking's start (a booking lying inside a longer one opens no gap), a year
 * before the first and after the latest end; only gaps that end after the next quarter hour plus 15 minutes, and
 * a gap that begins before that quarter hour begins at it. Without any booking the vehicle is free for a year
 * from the next quarter hour.
 */
export function freeSlots(bookings: readonly Booking[], now: DateTime): BookingSlot[] {
  const next = getRoundedNextQuarter({ after: now });
  const gaps: BookingSlot[] = [];
  if (bookings.length === 0) {
    gaps.push({ startDate: next, endDate: next.plus({ years: 1 }) });
  } else {
    const firstStart = toDateTime(bookings[0].startDate);
    gaps.push({ startDate: firstStart.minus({ years: 1 }), endDate: firstStart });
    let latestEnd = toDateTime(bookings[0].endDate);
    bookings.slice(1).forEach((booking) => {
      const start = toDateTime(booking.startDate);
      if (Math.trunc((start.toMillis() - latestEnd.toMillis()) / MINUTE_MS) >= 15) {
        gaps.push({ startDate: latestEnd, endDate: start });
      }
      const end = toDateTime(booking.endDate);
      if (end.toMillis() > latestEnd.toMillis()) {
        latestEnd = end;
      }
    });
    gaps.push({ startDate: latestEnd, endDate: latestEnd.plus({ years: 1 }) });
  }
  const threshold = next.toMillis() + QUARTER_MS;
  // A slot is offered from the next quarter hour on, whether it began before now or between now and then.
  return gaps
    .filter((gap) => gap.endDate.toMillis() > threshold)
    .map((gap) => (gap.startDate.toMillis() < next.toMillis() ? { ...gap, startDate: next } : gap));
}

export const selectFreeSlots = createSelector([getVehicleBookings, selectNow], (bookings, now) => (now ? freeSlots(bookingList(bookings), now) : []));

export const selectPastSlot = createSelector([selectNow], (now): BookingSlot | undefined => (now ? { startDate: now.startOf('day'), endDate: now } : undefined));

// ---------------------------------------------------------------------------------------------------------
// Slot actions

/** A date in the locale's medium date and time, in its own zone. */
export function mediumDateTime(date: DateTime): string {
  return date.setLocale(supportedLocale).toLocaleString(DateTime.DATETIME_MED).replace(/[\u202f\u00a0]/g, ' ');
}

const filled = (key: string, marker: string, date: DateTime) => replacePlaceholder(t<string>(key), marker, mediumDateTime(date), { ignoreCase: true });

/** The tapped free slot becomes the chosen one; the booking in process is proposed inside it, cut to the day. */
export function onFreeSlotTap(slot: BookingSlot): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const day = selectSelectedDay(state) ?? slot.startDate;
    dispatch(updateCalendar({ chosenFreeSlot: slot, calendarBooking: fitBookingInSlot({ ...getBookingInProcess(state) }, clipSlotOnDay(slot, day)) }));
  };
}

/** A start inside the slot: its day selected, the duration kept and the end cut at the slot's end. */
export function onCandidateStartOk(start: DateTime): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const slot = selectChosenFreeSlot(state);
    const booking = selectCalendarBooking(state);
    const day = selectSelectedDay(state);
    if (!slot || !booking || !day) {
      return;
    }
    const selectedDay = areOnSameDay(start, day) ? day : (getSelectedDayFor(start, selectMonthSections(state) ?? []) ?? day);
    const moved = fitBookingInSlot(maintainBookingDuration({ ...booking, startDate: start }, booking), slot);
    dispatch(updateCalendar({ selectedDay, calendarBooking: moved }));
    dispatch(showPopup());
  };
}

export function onStartDateChange(date: DateTime): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const slot = selectChosenFreeSlot(state);
    const booking = selectCalendarBooking(state);
    if (!slot || !booking) {
      return;
    }
    const start = roundToQuarter(date);
    const latestStart = slot.endDate.minus({ milliseconds: QUARTER_MS });
    if (start < slot.startDate) {
      dispatch(
        batchActions([
          showNotification({ type: 'info', content: filled('calendar.beforeSlotStart', '*|SLOT_START_DATE|*', slot.startDate) }),
          updateCalendar({ calendarBooking: { ...booking, startDate: slot.startDate } }),
        ]),
      );
      return;
    }
    if (start > latestStart) {
      dispatch(showNotification({ type: 'error', content: filled('calendar.afterMaxStartDate', '*|MAX_START_DATE|*', latestStart) }));
      return;
    }
    dispatch(onCandidateStartOk(start));
  };
}

export function onEndDateChange(date: DateTime): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const slot = selectChosenFreeSlot(state);
    const booking = selectCalendarBooking(state);
    if (!slot || !booking) {
      return;
    }
    const end = roundToQuarter(date);
    const minimumEnd = slot.startDate.plus({ milliseconds: QUARTER_MS });
    if (end < minimumEnd) {
      dispatch(showNotification({ type: 'error', content: filled('calendar.beforeMinEndDate', '*|MIN_END_DATE|*', minimumEnd) }));
      return;
    }
    if (end > slot.endDate) {
      dispatch(
        batchActions([
          showNotification({ type: 'info', content: filled('calendar.afterSlotEnd', '*|SLOT_END_DATE|*', slot.endDate) }),
          updateCalendar({ calendarBooking: { ...booking, endDate: slot.endDate } }),
        ]),
      );
      return;
    }
    const start = dateMillis(booking.startDate) >= end.toMillis() ? end.minus({ milliseconds: QUARTER_MS }) : booking.startDate;
    dispatch(showPopup());
    dispatch(updateCalendar({ calendarBooking: { ...booking, startDate: start, endDate: end } }));
  };
}

export function onSlotPickersWrapperCancel(): AppAction {
  return updateCalendar({ calendarBooking: null, chosenFreeSlot: null, editedDateIOS: null });
}

/**
 * Done: the calendar booking's dates go to the booking in process, then the driver choice or the vehicle list.
 * An end beyond the company's latest end is refused as on the details step, and nothing changes.
 */
export function onSlotPickersWrapperDone(): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const proposal = selectCalendarBooking(state);
    if (!proposal) {
      return;
    }
    const problem = latestEndProblem(state, proposal);
    if (problem) {
      dispatch(showNotification({ type: 'error', content: t<string>(problem) }));
      return;
    }
    dispatch(
      batchActions([
        setBookingInProcess({ startDate: proposal.startDate, endDate: proposal.endDate }),
        showNotification({ type: null, content: t<string>('calendar.datesSuccessfullyUpdated') }),
      ]),
    );
    dispatch(transitionTo(canManageOtherBookings(getState()) ? 'DriverSelection' : 'BookingVehicleList'));
  };
}

export function closeOnNoMoreConflict(): AppAction {
  return batchActions([showPopup(), showNotification({ type: null, content: t<string>('bookingProcess.noMoreConflict') })]) as unknown as AppAction;
}
