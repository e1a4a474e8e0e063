// A booking write whose answer never came, or whose retry the server refused because the first one had landed
// after all: the server's copy says whether the write is done, so that the person sees it done and is not
// offered to make it twice.
import { WRITE_NOT_CONFIRMED, WRONG_STATE, dateMillis, encodePathPart, requestService, toDateTime } from '../core';
import type { Booking } from '../core';

/** The refusals of a create that a booking made by the person's own first try would cause. */
const ALREADY_BOOKED: readonly string[] = ['vehicleAlreadyBookedAtThisTime', 'userAlreadyBookedAtThisTime'];
const OPEN_STATES = ['created', 'pending', 'keyreleased'];

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const sameInstant = (a: unknown, b: unknown): boolean => {
  const first = dateMillis(a as Booking['startDate']);
  return Number.isFinite(first) && first === dateMillis(b as Booking['startDate']);
};

function isoOf(date: unknown): string | undefined {
  return Number.isFinite(dateMillis(date as Booking['startDate'])) ? (toDateTime(date as Booking['startDate']).toUTC().toISO() ?? undefined) : undefined;
}

/** The server's copy of one booking, read unseen; nothing when it cannot be read. */
export async function readBackBooking(id: unknown): Promise<Booking | undefined> {
  const part = typeof id === 'string' ? encodePathPart(id) : null;
  if (part === null) {
    return undefined;
  }
  try {
    const answer: unknown = await requestService.makeRequest({ url: `/bookings/${part}`, avoidCounter: true, keepRoute: true });
    return isRecord(answer) && answer._id === id ? (answer as Booking) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * After a create failed with no answer in time, or with a refusal its own first try would cause: the open booking
 * of the same driver, vehicle, start and end, if the server holds one.
 */
export async function landedBooking(failure: string, sent: Booking): Promise<Booking | undefined> {
  if (failure !== WRITE_NOT_CONFIRMED && !ALREADY_BOOKED.includes(failure)) {
    return undefined;
  }
  const start = isoOf(sent.startDate);
  const end = isoOf(sent.endDate);
  if (typeof sent.userId !== 'string' || typeof sent.vehicleId !== 'string' || start === undefined || end === undefined) {
    return undefined;
  }
  try {
    const answer: unknown = await requestService.makeRequest({
      url: '/bookings',
      query: { userId: sent.userId, vehicleId: sent.vehicleId, state: { $in: OPEN_STATES }, startDate: { $lt: end }, endDate: { $gt: start }, limit: 10 },
      avoidCounter: true,
      keepRoute: true,
    });
    const list = Array.isArray(answer) ? answer : [];
    return list.find((booking): booking is Booking => isRecord(booking) && sameInstant(booking.startDate, sent.startDate) && sameInstant(booking.endDate, sent.endDate));
  } catch {
    return undefined;
  }
}

/** After a change failed with no answer in time: whether the server's copy holds the change's dates and vehicle. */
export async function changeLanded(failure: string, sent: Booking): Promise<boolean> {
  if (failure !== WRITE_NOT_CONFIRMED) {
    return false;
  }
  const copy = await readBackBooking(sent._id);
  return copy !== undefined && copy.vehicleId === sent.vehicleId && sameInstant(copy.startDate, sent.startDate) && sameInstant(copy.endDate, sent.endDate);
}

/**
 * After a cancel failed with no answer in time, or with "wrongState" (the state has changed, maybe by the cancel
 * itself): whether the server's copy is cancelled.
 */
export async function cancelLanded(failure: string, booking: Booking): Promise<boolean> {
  if (failure !== WRITE_NOT_CONFIRMED && failure !== WRONG_STATE) {
    return false;
  }
  return (await readBackBooking(booking._id))?.state === 'canceled';
}
