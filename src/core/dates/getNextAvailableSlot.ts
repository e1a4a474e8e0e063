import { DateTime } from 'luxon';
import type { StoreDate } from '../types';
import { QUARTER_MS, getRoundedNextQuarter, nextQuarterMillis } from './grid';
import { bookingList } from './overlap';
import type { BookingCollection } from './overlap';
import type { BookingSlot } from './types';
import { dateMillis, toDateTime } from './zonedDates';

const MINUTE_MS = 60000;
/** How far past the last booking the search still looks for a slot. */
const HORIZON_DAYS = 100;

export interface NextSlotRequest {
  /** Open bookings in ascending start order; service bookings and bookings of every vehicle count. */
  activeBookings?: BookingCollection;
  /** Wanted length in minutes. */
  targetDuration?: number;
  /** Where the search begins; default the next quarter hour from now. */
  after?: StoreDate;
  /** Only a slot of the full wanted length will do. */
  keepDuration?: boolean;
}

/**
 * The first free slot at or after `after`: the full wanted length where a gap allows it, else (without
 * `keepDuration`) a gap of at least 15 minutes. Walks the bookings in start order and measures each gap from
 * the latest end seen so far, so a slot never lies inside an earlier, longer booking. None when nothing is
 * free within 100 days after the last booking.
 */
export function getNextAvailableSlot({
  activeBookings,
  targetDuration = 120,
  after,
  keepDuration = false,
}: NextSlotRequest = {}): BookingSlot | undefined {
  const from = after === undefined ? getRoundedNextQuarter() : toDateTime(after);
  const zone = from.zone;
  const fromMs = from.toMillis();
  const nowMs = DateTime.now().toMillis();
  const targetMs = targetDuration * MINUTE_MS;
  const minimumMs = keepDuration ? targetMs : QUARTER_MS;

  const bookings = bookingList(activeBookings);
  let latestEnd = fromMs;
  let lastTakenEnd: StoreDate = from;
  let lastTakenEndMs = fromMs;

  const tryGap = (nextStartMs: number): BookingSlot | undefined => {
    const earliest = Math.max(latestEnd, nowMs);
    // Rounding only moves the start later, so a gap already too short needs no rounding.
    if (nextStartMs - earliest < minimumMs) {
      return undefined;
    }
    const startMs = nextQuarterMillis(earliest, zone);
    const gap = nextStartMs - startMs;
    if (gap >= targetMs) {
      return slot(startMs, startMs + targetMs);
    }
    return gap >= minimumMs ? slot(startMs, nextStartMs) : undefined;
  };
  const slot = (startMs: number, endMs: number): BookingSlot => ({
    startDate: DateTime.fromMillis(startMs, { zone }),
    endDate: DateTime.fromMillis(endMs, { zone }),
  });

  for (const booking of bookings) {
    const endMs = dateMillis(booking.endDate);
    if (!(endMs > fromMs)) {
      continue;
    }
    const found = tryGap(dateMillis(booking.startDate));
    if (found) {
      return found;
    }
    if (endMs > latestEnd) {
      latestEnd = endMs;
    }
    lastTakenEnd = booking.endDate as StoreDate;
    lastTakenEndMs = endMs;
  }

  // The horizon counts calendar days in the zone of the last end; past a longer, earlier booking it starts from
  // the latest end instead, so the search never stops short of the end of what is booked.
  const horizonBase = latestEnd > lastTakenEndMs ? DateTime.fromMillis(latestEnd, { zone }) : toDateTime(lastTakenEnd);
  return tryGap(horizonBase.plus({ days: HORIZON_DAYS }).toMillis());
}
