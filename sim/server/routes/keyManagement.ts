import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { actorOf, decide, defineRules, viewOf, REFUSAL } from '../policy';
import type { Actor, Refusal, WriteRule } from '../policy';
import { isPlainObject } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import { keyManagementIds } from '../../fixtures';
import { isLoopbackAddress } from './control';
import type { SimRecord, SimSession, SimState } from '../state';
import { vehicleFleetOf } from '../vehicleModel';

/**
 * The key management endpoints: the key release, the privacy-mode switches and a fuel card's PIN for the
 * booking under way, with the checks the fleet server makes (the booking's own driver, the booking's state, the
 * company's features). Two checks sit in front of the collection routes: an edit of a booking's end (the
 * extension) keeps to the state, the company's latest end and the vehicle's next booking, and the card reader:
 * an armed RFID swipe releases a booking after its driver's app has polled it a given number of times, and the
 * demo key driver's card, which the bench's reader holds, is read a few seconds after their app starts polling.
 */

type IdParams = { Params: { id: string } };

const OPEN_STATES = new Set(['created', 'pending', 'keyreleased']);
const HOUR = 3600 * 1000;
/** How long before the start a booking's key may be released, by type. */
const RELEASE_LEAD_MS: Record<string, number> = { business: 24 * HOUR, private: 15 * 60 * 1000 };
const EARLY_RELEASE: Record<string, string> = { business: 'keyReleaseNotAllowed24h', private: 'keyReleasePrivateNotAllowed15m' };
/** The fuel level (percent) at or below which a fuel card's PIN is handed out, when the company sets none. */
export const DEFAULT_FUEL_LEVEL_TO_REQUEST_PIN = 25;

const record = (value: unknown): Plain => (isPlainObject(value) ? value : {});
const refuse = (error: string, details: string, status = 403): Refusal => ({ status, error, details });
const sendRefusal = (reply: FastifyReply, refusal: Refusal) => sendError(reply, refusal.status, refusal.error, refusal.details);
const instant = (value: unknown): number => (typeof value === 'string' ? Date.parse(value) : NaN);

/** Only the booking's own driver, whatever else the caller may do. */
const ownDriver =
  (what: string): WriteRule =>
  (actor: Actor, { after }) =>
    actor.userId !== undefined && after.userId === actor.userId ? undefined : refuse(REFUSAL.forbidden, `only the booking's driver ${what}`);

defineRules('bookings', 'release', { driver: ownDriver('releases its key') });
defineRules('bookings', 'privacyMode', { driver: ownDriver('switches its privacy mode') });
defineRules('bookings', 'fuelCardPin', { driver: ownDriver("gets a fuel card's PIN") });

/** The PIN of a fuel card: kept apart from the card records, which every user of the company may read. */
export function fuelCardPin(cardId: string): string {
  const digits = createHash('sha256').update(`fuel-card:${cardId}`).digest().readUInt32BE(0) % 10000;
  return String(digits).padStart(4, '0');
}

const companyOf = (state: SimState, session: SimSession): Plain => record(session.companyId ? state.collection('companies').get(session.companyId) : undefined);
const hasFeature = (company: Plain, name: string) => Array.isArray(company.features) && company.features.includes(name);
const settingsOf = (company: Plain, feature: string): Plain => record(record(record(company.extended)[feature]).Settings);

/** A map from booking id to a number, one per bench, made on first use. */
function perBench(): (state: SimState) => Map<string, number> {
  const maps = new WeakMap<SimState, Map<string, number>>();
  return (state) => {
    let map = maps.get(state);
    if (!map) {
      map = new Map();
      maps.set(state, map);
    }
    return map;
  };
}

/** RFID swipes armed per bench: booking id to the polls still to come before the card is read. */
const swipesOf = perBench();

/** The drivers whose card lies on the bench's reader: read at their booking's vehicle without a control call. */
const CARDS_ON_THE_READER: ReadonlySet<string> = new Set([keyManagementIds.keyDriver]);
/** A held card is read at the first poll this long after the scan began, as a real reader does. */
export const CARD_READ_AFTER_MS = 3000;
/** A poll later than this after the scan's first one begins a new scan (the app gives up after about a minute). */
const SCAN_WINDOW_MS = 90 * 1000;

/** Scans under way per bench: booking id to the time of the scan's first poll. */
const scansOf = perBench();

/** Whether this poll of a held card's booking finds the card read: the scan's first poll starts the clock. */
function heldCardRead(state: SimState, booking: SimRecord): boolean {
  if (typeof booking.userId !== 'string' || !CARDS_ON_THE_READER.has(booking.userId)) {
    return false;
  }
  const scans = scansOf(state);
  const now = state.now().getTime();
  const began = scans.get(booking._id);
  if (began === undefined || now - began > SCAN_WINDOW_MS) {
    scans.set(booking._id, now);
    return false;
  }
  if (now - began < CARD_READ_AFTER_MS) {
    return false;
  }
  scans.delete(booking._id);
  return true;
}

function release(state: SimState, booking: SimRecord, startDate: string): void {
  booking.state = 'keyreleased';
  booking.startDate = startDate;
  booking.modified = state.stamp();
}

/** Why the release of this booking is refused now, if it is. */
function releaseRefusal(state: SimState, booking: SimRecord): Refusal | undefined {
  if (booking.state !== 'created') {
    return refuse('wrongState', `the booking is ${String(booking.state)}`, 400);
  }
  const type = String(booking.type ?? 'business');
  const lead = RELEASE_LEAD_MS[type];
  if (lead !== undefined && instant(booking.startDate) - state.now().getTime() > lead) {
    return refuse(EARLY_RELEASE[type], 'the booking starts too late for its key now', 400);
  }
  for (const other of state.collection('bookings').values()) {
    if (other._id !== booking._id && other.vehicleId === booking.vehicleId && other.state === 'keyreleased') {
      return refuse('ongoingBookingOnVehicle', "another booking's key for the vehicle is out", 400);
    }
  }
  return undefined;
}

/** Why an edit of the booking's end is refused, if it is: state, the company's latest end, the vehicle's next booking. */
function extensionRefusal(state: SimState, session: SimSession, booking: SimRecord, endDate: unknown): Refusal | undefined {
  if (!OPEN_STATES.has(String(booking.state))) {
    return refuse('wrongState', `the booking is ${String(booking.state)}`, 400);
  }
  const end = instant(endDate);
  const start = instant(booking.startDate);
  if (Number.isNaN(end)) {
    return refuse('invalidBody', 'endDate must be an ISO date', 400);
  }
  if (end <= start) {
    return refuse('startDateGtEndDate', 'the end lies before the start', 400);
  }
  const current = instant(booking.endDate);
  if (booking.state === 'keyreleased' && end > current) {
    const type = String(booking.type ?? 'business');
    const name = `latestEnd${type.charAt(0).toUpperCase()}${type.slice(1)}`;
    const latest = Number(settingsOf(companyOf(state, session), 'BookingBehaviour')[name]);
    if (Number.isFinite(latest) && latest > 0 && end > current + latest) {
      return refuse(REFUSAL.forbidden, `the end may move at most ${latest} ms later`);
    }
  }
  for (const other of state.collection('bookings').values()) {
    if (other._id === booking._id || other.vehicleId !== booking.vehicleId || !OPEN_STATES.has(String(other.state))) {
      continue;
    }
    const otherStart = instant(other.startDate);
    if (otherStart >= start && otherStart < end && instant(other.endDate) > start) {
      return refuse('vehicleAlreadyBookedAtThisTime', 'the vehicle is booked by then', 400);
    }
  }
  return undefined;
}

/** The booking of a route's id as the caller sees it, or the refusal. */
function bookingFor(state: SimState, request: FastifyRequest, reply: FastifyReply, action: string): SimRecord | undefined {
  const session = sessionOf(request);
  const booking = state.collection('bookings').get((request.params as { id: string }).id);
  if (!booking || !state.isVisible(session, 'bookings', booking) || !viewOf(actorOf(state, session), 'bookings', booking)) {
    sendError(reply, 404, 'notFound');
    return undefined;
  }
  const refusal = decide(actorOf(state, session), 'bookings', action, { before: booking, after: booking, changes: {} });
  if (refusal) {
    sendRefusal(reply, refusal);
    return undefined;
  }
  return booking;
}

const BOOKING_PATH = /^\/bookings\/([^/?]+)$/;

/** The checks in front of the collection routes; registered before them, so they see every booking request. */
function registerBookingChecks(app: FastifyInstance, state: SimState): void {
  app.addHook('preHandler', async (request, reply) => {
    const match = BOOKING_PATH.exec(request.url.split('?')[0]);
    if (!match || (request.method !== 'GET' && request.method !== 'PUT')) {
      return;
    }
    const id = decodeURIComponent(match[1]);
    const session = state.findSession(typeof request.headers.authorization === 'string' ? request.headers.authorization.trim() : undefined);
    const booking = state.collection('bookings').get(id);
    if (!session || !booking || !state.isVisible(session, 'bookings', booking)) {
      return;
    }
    if (request.method === 'GET') {
      if (session.userId !== booking.userId || booking.state !== 'created') {
        return;
      }
      const swipes = swipesOf(state);
      const left = swipes.get(id);
      if (left === undefined) {
        if (heldCardRead(state, booking)) {
          release(state, booking, state.now().toISOString());
        }
        return;
      }
      if (left > 1) {
        swipes.set(id, left - 1);
        return;
      }
      swipes.delete(id);
      release(state, booking, state.now().toISOString());
      return;
    }
    const body = record(request.body);
    if (!Object.prototype.hasOwnProperty.call(body, 'endDate') || body.endDate === booking.endDate) {
      return;
    }
    const refusal = extensionRefusal(state, session, booking, body.endDate);
    if (refusal) {
      return sendRefusal(reply, refusal);
    }
  });
}

export function registerKeyManagementRoutes(app: FastifyInstance, state: SimState): void {
  registerBookingChecks(app, state);
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.put<IdParams>('/bookings/:id/release', async (request, reply) => {
      const booking = bookingFor(state, request, reply, 'release');
      if (!booking) {
        return reply;
      }
      const body = record(request.body);
      if (body._id !== undefined && body._id !== booking._id) {
        return sendError(reply, 400, 'invalidBody', 'the body names another booking');
      }
      const refusal = releaseRefusal(state, booking);
      if (refusal) {
        return sendRefusal(reply, refusal);
      }
      const sent = instant(body.startDate);
      const now = state.now().getTime();
      // The release time the app sent, when it is plausible; the server's clock otherwise.
      const start = !Number.isNaN(sent) && Math.abs(sent - now) < HOUR && sent < instant(booking.endDate) ? sent : now;
      release(state, booking, new Date(start).toISOString());
      return viewOf(actorOf(state, sessionOf(request)), 'bookings', booking);
    });

    for (const [path, on] of [
      ['/bookings/:id/enableprivacyMode', true],
      ['/bookings/:id/disableprivacyMode', false],
    ] as const) {
      scope.put<IdParams>(path, async (request, reply) => {
        const booking = bookingFor(state, request, reply, 'privacyMode');
        if (!booking) {
          return reply;
        }
        if (!hasFeature(companyOf(state, sessionOf(request)), 'Privacy')) {
          return sendError(reply, 403, REFUSAL.forbidden, 'the company has no privacy mode');
        }
        if (booking.state !== 'keyreleased') {
          return sendError(reply, 400, 'wrongState');
        }
        if (booking.type === 'private') {
          return sendError(reply, 403, REFUSAL.forbidden, 'a private booking is always private');
        }
        const model = typeof booking.vehicleId === 'string' ? vehicleFleetOf(state).model(booking.vehicleId) : undefined;
        if (!model) {
          return sendError(reply, 404, 'notFound', 'the booked vehicle has no box');
        }
        model.apply({ privacyMode: on }, 'server');
        return { privacyMode: on };
      });
    }

    scope.get<{ Params: { id: string; cardId: string } }>('/bookings/:id/gasolinecard/:cardId', async (request, reply) => {
      const booking = bookingFor(state, request, reply, 'fuelCardPin');
      if (!booking) {
        return reply;
      }
      const company = companyOf(state, sessionOf(request));
      if (!hasFeature(company, 'Gasolinecard')) {
        return sendError(reply, 403, REFUSAL.forbidden, 'the company has no fuel cards');
      }
      if (booking.state !== 'keyreleased') {
        return sendError(reply, 400, 'wrongState');
      }
      const card = state.collection('gasolinecards').get(request.params.cardId);
      if (!card || !state.isVisible(sessionOf(request), 'gasolinecards', card) || card.vehicleId !== booking.vehicleId) {
        return sendError(reply, 404, 'notFound', 'no such fuel card in the booked vehicle');
      }
      const threshold = Number(settingsOf(company, 'Gasolinecard').fuelLevelToRequestPin ?? DEFAULT_FUEL_LEVEL_TO_REQUEST_PIN);
      const model = typeof booking.vehicleId === 'string' ? vehicleFleetOf(state).model(booking.vehicleId) : undefined;
      const level = model?.state().fuel_level;
      if (typeof level === 'number' && Number.isFinite(threshold) && level > threshold) {
        return sendError(reply, 403, REFUSAL.forbidden, `the tank is above ${threshold} %`);
      }
      const extended = record(booking.extended);
      const entries = (Array.isArray(extended.Gasolinecard) ? extended.Gasolinecard : []).filter(
        (entry) => !(isPlainObject(entry) && Object.keys(entry)[0] === card._id),
      );
      entries.push({ [card._id]: { pin: fuelCardPin(card._id), requestedAt: state.now().toISOString() } });
      booking.extended = { ...extended, Gasolinecard: entries };
      booking.modified = state.stamp();
      return viewOf(actorOf(state, sessionOf(request)), 'bookings', booking);
    });
  });
}

/** Control: the driver's card is read at the box after the app has polled the booking this many times. */
export function registerKeyManagementControlRoutes(app: FastifyInstance, state: SimState): void {
  app.post<IdParams>('/__sim/bookings/:id/rfid', async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, 'forbidden', 'control routes answer loopback peers only');
    }
    const booking = state.collection('bookings').get(request.params.id);
    if (!booking) {
      return sendError(reply, 404, 'notFound');
    }
    const polls = Number(record(request.body).afterPolls ?? 1);
    if (!Number.isInteger(polls) || polls < 1 || polls > 100) {
      return sendError(reply, 400, 'invalidBody', 'afterPolls must be a whole number from 1 to 100');
    }
    swipesOf(state).set(booking._id, polls);
    return { bookingId: booking._id, afterPolls: polls };
  });

  // The key of a booking under way is put into its vehicle's key cabinet: the cabinet records the return, as the
  // app leaves it to do, and the booking is returned at this time. The app sees it at its next load.
  app.post<IdParams>('/__sim/bookings/:id/cabinet', async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, 'forbidden', 'control routes answer loopback peers only');
    }
    const booking = state.collection('bookings').get(request.params.id);
    if (!booking) {
      return sendError(reply, 404, 'notFound');
    }
    if (booking.state !== 'keyreleased') {
      return sendError(reply, 400, 'wrongState', 'only a key that is out goes back into the cabinet');
    }
    if (!hangsInKeyCabinet(state.collection('vehicles').get(String(booking.vehicleId)))) {
      return sendError(reply, 400, 'invalidBody', "the booked vehicle's key has no cabinet");
    }
    booking.state = 'keyreturned';
    booking.endDate = state.now().toISOString();
    booking.modified = state.stamp();
    return { bookingId: booking._id, state: booking.state, endDate: booking.endDate };
  });
}

/** A vehicle whose key hangs in a key cabinet: its cabinet's fob and box are named. */
export function hangsInKeyCabinet(vehicle: SimRecord | undefined): boolean {
  const traka = record(record(vehicle?.extended).Traka);
  return typeof traka.ifob === 'string' && traka.ifob !== '' && typeof traka.keybox === 'string' && traka.keybox !== '';
}
