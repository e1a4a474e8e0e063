import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { issueInversKey } from '../../box/boxKeys';
import { sendError } from '../errors';
import { actorOf, decide } from '../policy';
import { isPlainObject } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import type { SimState } from '../state';

// A key is handed out only while the booking is approved and its key not yet back.
const KEY_STATES = new Set(['created', 'keyreleased']);

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const secret = () => randomBytes(16).toString('base64');
const record = (value: unknown): Plain => (isPlainObject(value) ? value : {});

const HOUR_MS = 60 * 60 * 1000;
// The phone's clock may be a little off the server's.
const CLOCK_SLACK_MS = 5 * 60 * 1000;
// "One day" after the end is a calendar day in the phone's zone: 25 hours across a change of the clocks.
const DAY_AFTER_MS = 25 * HOUR_MS;
const instant = (value: unknown): number => (typeof value === 'string' ? Date.parse(value) : NaN);

/**
 * The validity window the app sent, as instants; undefined when it is missing, ends before it starts, or reaches
 * outside what the key rules give a booking: from its start (or from now, before it starts) until a day after its
 * end (or a day after now, once it has ended).
 */
function validity(booking: Plain, now: number, from: unknown, until: unknown): { from: string; until: string } | undefined {
  const [start, end] = [instant(from), instant(until)];
  if (Number.isNaN(start) || Number.isNaN(end) || end <= start) {
    return undefined;
  }
  const [bookingStart, bookingEnd] = [instant(booking.startDate), instant(booking.endDate)];
  if (Number.isNaN(bookingStart) || Number.isNaN(bookingEnd)) {
    return undefined;
  }
  const earliest = Math.min(bookingStart, now) - CLOCK_SLACK_MS;
  const latest = Math.max(bookingEnd, now) + DAY_AFTER_MS + CLOCK_SLACK_MS;
  if (start < earliest || end > latest) {
    return undefined;
  }
  return { from: new Date(start).toISOString(), until: new Date(end).toISOString() };
}

/**
 * PUT /bookings/<id>/bluetooth: the Bluetooth key of the booked vehicle's box, for the booking's own driver.
 * The body is the booking with the key's validity (`extended.Invers.mobile.from`/`until` for an Invers box,
 * `extended.GeoTab.from`/`until` for a Geotab unit). An Invers box gets {`token`, `sessionKey`} signed for that box, a Geotab unit
 * {`keylessToken`, `beginningTimestamp`, `endingTimestamp`}; a vehicle without either answers 204, no key.
 */
export function registerBookingBluetoothRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.put<{ Params: { id: string } }>('/bookings/:id/bluetooth', async (request, reply) => {
      const session = sessionOf(request);
      const booking = state.collection('bookings').get(request.params.id);
      if (!booking || !state.isVisible(session, 'bookings', booking)) {
        return sendError(reply, 404, 'notFound');
      }
      const refusal = decide(actorOf(state, session), 'bookings', 'bluetoothKey', { before: booking, after: booking, changes: {} });
      if (refusal) {
        return sendError(reply, refusal.status, refusal.error, refusal.details);
      }
      if (!KEY_STATES.has(String(booking.state))) {
        return sendError(reply, 400, 'wrongState');
      }
      const vehicle = typeof booking.vehicleId === 'string' ? state.collection('vehicles').get(booking.vehicleId) : undefined;
      const boxes = record(vehicle?.extended);
      const body = record(request.body);
      const sent = record(body.extended);
      if (present(record(boxes.Invers).deviceId)) {
        const mobile = record(record(sent.Invers).mobile);
        const window = validity(booking, state.now().getTime(), mobile.from, mobile.until);
        if (!window) {
          return sendError(reply, 400, 'invalidBody', 'extended.Invers.mobile needs from and until within the booking');
        }
        // A key the vehicle's simulated box accepts, for this window only.
        return issueInversKey(state, String(record(boxes.Invers).deviceId), new Date(window.from), new Date(window.until));
      }
      if (present(record(boxes.GeoTab).serialNumber)) {
        const geoTab = record(sent.GeoTab);
        const window = validity(booking, state.now().getTime(), geoTab.from, geoTab.until);
        if (!window) {
          return sendError(reply, 400, 'invalidBody', 'extended.GeoTab needs from and until within the booking');
        }
        return { keylessToken: secret(), beginningTimestamp: window.from, endingTimestamp: window.until };
      }
      return reply.code(204).send();
    });
  });
}
