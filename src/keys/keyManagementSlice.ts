import { DateTime } from 'luxon';
import { SET_KEYMANAGEMENT_BOOKING, SET_ONGOING_BOOKING_TAB } from '../core';
import type { Booking, SliceTable, StoreDate } from '../core';

/** The booking key management works on, with the local fields set before it goes back to the server. */
export interface KeyManagementBooking extends Booking {
  skippedWarnings?: string[];
  extendPopupHasBeenShown?: boolean;
  startMileage?: number;
  lastVehicleState?: Record<string, unknown>;
}

export interface KeyManagementState {
  booking?: KeyManagementBooking;
}

/** One of the tabs of the key release and the ongoing booking. */
export type KeyReleaseTab = 'bicycle' | 'map' | 'traka' | 'selfService' | 'keyManager' | 'details';

export interface TabsState {
  ongoingTab: KeyReleaseTab | string | null;
}

/**
 * A date as the slice holds it: a time value keeps its zone, an ISO text (a server answer) is read in the
 * phone's zone, and an absent date is now. A text that is no date stays as it came, so nothing is invented.
 */
function toStoredDate(value: unknown): StoreDate {
  if (value instanceof DateTime) {
    return value;
  }
  if (typeof value === 'string') {
    const parsed = DateTime.fromISO(value);
    return parsed.isValid ? parsed : value;
  }
  return DateTime.now();
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The `keyManagement` slice: no initial state. A set stores a new top-level copy of the booking with its dates as
 * time values; a set without a booking clears it to a record of only `startDate` and `endDate`, both now, and
 * no `_id` (a booking is held exactly when it has an `_id`).
 */
export const keyManagementSlice: SliceTable<KeyManagementState> = {
  [SET_KEYMANAGEMENT_BOOKING]: (state, action) => {
    const given = action.booking;
    if (!isRecord(given)) {
      const now = DateTime.now();
      return { ...state, booking: { startDate: now, endDate: now } };
    }
    const booking: KeyManagementBooking = {
      ...(given as KeyManagementBooking),
      startDate: toStoredDate(given.startDate),
      endDate: toStoredDate(given.endDate),
    };
    return { ...state, booking };
  },
};

/** The `tabs` slice: the tab selected on the ongoing booking screen, kept for the whole run. */
export const tabsSlice: SliceTable<TabsState> = {
  initialState: { ongoingTab: null },
  [SET_ONGOING_BOOKING_TAB]: (state, action) => ({ ...state, ongoingTab: (action.tab as string | null | undefined) ?? null }),
};
