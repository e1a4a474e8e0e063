import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actorOf, decide, viewOf } from '../policy';
import type { Refusal } from '../policy';
import { isPlainObject } from '../query';
import type { Plain } from '../query';
import { clientFields } from '../serverFields';
import { shapeRefusal } from '../shapes';
import { requireSession, sessionOf } from '../session';
import type { SimRecord, SimState } from '../state';
import type { PrepareWrite } from './collections';

const OPEN_STATES = new Set(['created', 'pending', 'keyreleased']);
const CANCELLABLE_STATES = new Set(['created', 'pending']);
const QUARTER_MS = 15 * 60 * 1000;

const refusal = (error: string, details: string, status = 400): Refusal => ({ status, error, details });
const instant = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : NaN);
const seriesOf = (booking: SimRecord): unknown => ((booking.extended as Plain | undefined)?.RecurrentBookings as Plain | undefined)?.recurrentBookingId;

/**
 * Why the server refuses to create the booking, or to move a stored one (`booking._id`) to these dates or this
 * vehicle: its dates, its vehicle, or another open booking of the vehicle.
 */
function creationRefusal(state: SimState, companyId: string | undefined, booking: Plain): Refusal | undefined {
  const [start, end] = [instant(booking.startDate), instant(booking.endDate)];
  if (Number.isNaN(start) || Number.isNaN(end)) {
    return refusal('invalidBody', 'startDate and endDate must be ISO dates');
  }
  if (end - start < QUARTER_MS) {
    return refusal('startDateGtEndDate', 'a booking ends at least 15 minutes after its start');
  }
  if (end < state.now().getTime()) {
    return refusal('dateInThePast', 'the booking ends in the past');
  }
  const vehicle = typeof booking.vehicleId === 'string' ? state.collection('vehicles').get(booking.vehicleId) : undefined;
  if (!vehicle || vehicle.companyId !== companyId) {
    return refusal('vehicleNotFound', 'the booking names no vehicle of the company', 404);
  }
  for (const other of state.collection('bookings').values()) {
    if (other._id !== booking._id && other.vehicleId === booking.vehicleId && OPEN_STATES.has(String(other.state)) && instant(other.startDate) < end && instant(other.endDate) > start) {
      return refusal('vehicleAlreadyBookedAtThisTime', 'the vehicle is booked by then');
    }
  }
  return undefined;
}

const LOCATION_FIELDS = ['locationStartId', 'locationEndId'] as const;

/** 404 for a booking that names a start or end location the company does not have, as for its vehicle. */
function locationRefusal(state: SimState, companyId: string | undefined, booking: Plain): Refusal | undefined {
  for (const field of LOCATION_FIELDS) {
    const id = booking[field];
    if (id === undefined || id === null || id === '') {
      continue;
    }
    const location = typeof id === 'string' ? state.collection('locations').get(id) : undefined;
    if (!location || location.companyId !== companyId) {
      return refusal('locationNotFound', `${field} names no location of the company`, 404);
    }
  }
  return undefined;
}

const SCHEDULE_FIELDS = ['vehicleId', 'startDate', 'endDate'] as const;

/**
 * The booking collection's step of a generic PUT the policy allowed: a change of the vehicle, the start or the end
 * is checked like a new booking, and a change of its start or end location names locations of the company.
 */
export function prepareBookingChange(state: SimState): PrepareWrite {
  return (_changes, { before, after }) => {
    const changed = (fields: readonly string[]) => before !== undefined && fields.some((field) => JSON.stringify(before[field]) !== JSON.stringify(after[field]));
    const companyId = before?.companyId as string | undefined;
    return (
      (changed(LOCATION_FIELDS) ? locationRefusal(state, companyId, after) : undefined) ??
      (changed(SCHEDULE_FIELDS) ? creationRefusal(state, companyId, after) : undefined)
    );
  };
}

/** A booking body the server took in, with its answer: tests read them from the control route. */
interface Received {
  body: Plain;
  status: number;
  id?: string;
}

const received = new WeakMap<SimState, Received[]>();
const receivedOf = (state: SimState): Received[] => {
  const list = received.get(state) ?? [];
  received.set(state, list);
  return list;
};

/**
 * POST /bookings: a new booking of the caller's company, put to the booking rules (a driver books for
 * themselves, an alias booker for a colleague) and refused when its vehicle is booked by then. PUT
 * /bookings/<id>/cancel: the booking, or with `recurrentBookings=true` every open booking of its series, cancelled
 * by its driver, its booker or a booking manager while it has not started ("wrongState" otherwise).
 */
export function registerBookingSaveRoutes(app: FastifyInstance, state: SimState): void {
  app.post('/bookings', { preHandler: requireSession(state) }, async (request, reply) => {
    const session = sessionOf(request);
    if (!isPlainObject(request.body)) {
      return sendError(reply, 400, 'invalidBody', 'the body must be a booking record');
    }
    const entry: Received = { body: structuredClone(request.body), status: 400 };
    receivedOf(state).push(entry);
    const fields = clientFields('bookings', request.body);
    const id = state.newId();
    const draft: SimRecord = { ...fields, _id: id, companyId: session.companyId, state: 'created' } as SimRecord;
    const actor = actorOf(state, session);
    const refused = shapeRefusal(fields) ?? decide(actor, 'bookings', 'create', { after: draft, changes: fields }) ?? creationRefusal(state, session.companyId, draft) ?? locationRefusal(state, session.companyId, draft);
    if (refused) {
      entry.status = refused.status;
      return sendError(reply, refused.status, refused.error, refused.details);
    }
    Object.assign(entry, { status: 201, id });
    const stamp = state.stamp();
    const record: SimRecord = { ...draft, created: stamp, modified: stamp };
    state.collection('bookings').set(id, record);
    return reply.code(201).send(viewOf(actor, 'bookings', record));
  });

  app.put<{ Params: { id: string }; Querystring: { recurrentBookings?: string } }>(
    '/bookings/:id/cancel',
    { preHandler: requireSession(state) },
    async (request, reply) => {
      const session = sessionOf(request);
      const booking = state.collection('bookings').get(request.params.id);
      const actor = actorOf(state, session);
      if (!booking || !state.isVisible(session, 'bookings', booking) || !viewOf(actor, 'bookings', booking)) {
        return sendError(reply, 404, 'notFound');
      }
      const cancelled = { ...booking, state: 'canceled' } as SimRecord;
      const refused = decide(actor, 'bookings', 'change', { before: booking, after: cancelled, changes: { state: 'canceled' } });
      if (refused) {
        return sendError(reply, refused.status, refused.error, refused.details);
      }
      const series = request.query.recurrentBookings === 'true' ? seriesOf(booking) : undefined;
      const targets =
        series === undefined || series === null || series === ''
          ? [booking]
          : [...state.collection('bookings').values()].filter(
              (other) =>
                other.companyId === booking.companyId &&
                seriesOf(other) === series &&
                CANCELLABLE_STATES.has(String(other.state)) &&
                // Only the bookings of the series the caller may cancel, one by one.
                !decide(actor, 'bookings', 'change', { before: other, after: { ...other, state: 'canceled' }, changes: { state: 'canceled' } }),
            );
      if (!CANCELLABLE_STATES.has(String(booking.state))) {
        return sendError(reply, 400, 'wrongState', `the booking is ${String(booking.state)}`);
      }
      const stamp = state.stamp();
      for (const target of targets) {
        target.state = 'canceled';
        target.modified = stamp;
      }
      return reply.send(viewOf(actor, 'bookings', booking));
    },
  );
}

/** GET /__sim/bookings/received: the bodies POST /bookings took in with their answers; POST .../clear forgets them. */
export function registerBookingSaveControlRoutes(app: FastifyInstance, state: SimState): void {
  app.get('/__sim/bookings/received', async () => receivedOf(state));
  app.post('/__sim/bookings/received/clear', async () => {
    receivedOf(state).length = 0;
    return { ok: true };
  });
}
