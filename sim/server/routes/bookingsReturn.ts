import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actorOf, decide, defineRules, REFUSAL } from '../policy';
import type { Actor, Write } from '../policy';
import { isPlainObject } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import { shapeRefusal, sizeRefusal } from '../shapes';
import type { SimState } from '../state';
import { vehicleFleetOf } from '../vehicleModel';

/** The fields of a returned booking that the phone's record sets; the server keeps everything else. */
const RETURN_FIELDS = ['endMileage', 'vehicleStatus', 'extended', 'stops', 'skippedWarnings', 'lastVehicleState'] as const;

const MERGED_FIELDS = new Set<string>(['vehicleStatus', 'extended']);

const record = (value: unknown): Plain => (isPlainObject(value) ? value : {});

// The key goes back by the booking's own driver, or by a booking manager or an administrator for them.
defineRules('bookings', 'returnKey', {
  driver: (actor: Actor, write: Write) =>
    actor.userId !== undefined && write.before?.userId === actor.userId
      ? undefined
      : { status: 403, error: REFUSAL.forbidden, details: "only the booking's driver returns its key" },
  bookingManager: () => undefined,
  admin: () => undefined,
});

/**
 * PUT /bookings/<id>/return: the key of a booking under way goes back. The body is the booking as the phone
 * holds it: its `endDate` (the return time) and end values are stored and the booking becomes "keyreturned";
 * the box's last state, when sent, becomes the state the server last heard. Refusals: 404 for an unknown or
 * hidden booking, 403 for a caller who may not return it, 400 "wrongState" unless it is "keyreleased", 400
 * "invalidBody" for a body that is no booking of this id or has no readable end date, 400
 * "startMileageGtEndMileage" for an end mileage below the start.
 */
export function registerBookingReturnRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.put<{ Params: { id: string } }>('/bookings/:id/return', async (request, reply) => {
      const session = sessionOf(request);
      const bookings = state.collection('bookings');
      const booking = bookings.get(request.params.id);
      if (!booking || !state.isVisible(session, 'bookings', booking)) {
        return sendError(reply, 404, 'notFound');
      }
      const refusal = decide(actorOf(state, session), 'bookings', 'returnKey', { before: booking, after: booking, changes: {} });
      if (refusal) {
        return sendError(reply, refusal.status, refusal.error, refusal.details);
      }
      if (booking.state !== 'keyreleased') {
        return sendError(reply, 400, 'wrongState');
      }
      const body = request.body;
      if (!isPlainObject(body) || (body._id !== undefined && body._id !== booking._id)) {
        return sendError(reply, 400, 'invalidBody', 'the body is the returned booking');
      }
      const end = typeof body.endDate === 'string' ? Date.parse(body.endDate) : NaN;
      if (Number.isNaN(end)) {
        return sendError(reply, 400, 'invalidBody', 'endDate is the return time');
      }
      const mileage = body.endMileage;
      if (mileage !== undefined && mileage !== null && (typeof mileage !== 'number' || !Number.isFinite(mileage))) {
        return sendError(reply, 400, 'invalidBody', 'endMileage is a number');
      }
      // What is stored has the shapes of any write: fill levels from 0 to 100, mileages from 0, bounded records.
      const stored = Object.fromEntries(RETURN_FIELDS.filter((field) => body[field] !== undefined).map((field) => [field, body[field]]));
      const badShape = shapeRefusal(stored);
      if (badShape) {
        return sendError(reply, badShape.status, badShape.error, badShape.details);
      }
      if (typeof mileage === 'number' && typeof booking.startMileage === 'number' && mileage < booking.startMileage) {
        return sendError(reply, 400, 'startMileageGtEndMileage');
      }
      const returned: Plain = { ...booking, state: 'keyreturned', endDate: new Date(end).toISOString(), modified: state.stamp() };
      for (const field of RETURN_FIELDS) {
        if (body[field] === undefined) {
          continue;
        }
        // The phone's blocks lie over the server's own, which keep what the phone never holds.
        const sent = structuredClone(body[field]);
        returned[field] = MERGED_FIELDS.has(field) && isPlainObject(sent) ? { ...record(booking[field]), ...sent } : sent;
      }
      const tooLarge = sizeRefusal(returned);
      if (tooLarge) {
        return sendError(reply, tooLarge.status, tooLarge.error, tooLarge.details);
      }
      bookings.set(booking._id, returned as typeof booking);
      const lastState = record(body.lastVehicleState);
      if (typeof booking.vehicleId === 'string' && Object.keys(lastState).length > 0) {
        vehicleFleetOf(state).model(booking.vehicleId)?.report(lastState);
      }
      return returned;
    });
  });
}
