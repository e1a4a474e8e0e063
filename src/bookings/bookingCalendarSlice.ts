import type { DateTime } from 'luxon';
import type { AppAction, Booking, BookingSlot, SliceTable } from '../core';

// The calendar's slice apart from its actions: the front door registers it at start, the actions load with the
// calendar.
export const UPDATE_CALENDAR = 'bookingCalendar/UPDATE_CALENDAR';

export interface DayItem {
  key: number;
  day: DateTime;
}

export interface MonthSection {
  key: string;
  data: DayItem[];
}

export type EditedDateIOS = 'startDate' | 'endDate' | null;

export interface BookingCalendarState {
  vehicleId?: string;
  /** The zone the calendar's days, grid and labels are drawn in: the booking's start location's. */
  zone?: string;
  now?: DateTime;
  monthSections?: MonthSection[];
  selectedDay?: DateTime;
  chosenFreeSlot?: BookingSlot | null;
  calendarBooking?: Booking | null;
  editedDateIOS?: EditedDateIOS;
}

/** One action type: its `data` is merged field by field over the state. */
export const bookingCalendarSlice: SliceTable<BookingCalendarState> = {
  [UPDATE_CALENDAR]: (state, action) => {
    const data = action.data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...state, ...(data as BookingCalendarState) } : state;
  },
};

export function updateCalendar(data: Partial<BookingCalendarState>): AppAction {
  return { type: UPDATE_CALENDAR, data };
}

