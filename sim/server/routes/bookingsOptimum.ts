import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { actorOf, decide, viewOf } from '../policy';
import { isPlainObject } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import type { SimRecord, SimState } from '../state';

const OPEN_STATES = new Set(['created', 'pending', 'keyreleased']);
const HOUR_MS = 3600000;
/** Price of one started hour where the company prices its vehicles. */
const HOURLY_PRICE = 4.5;
/** Range a charging hour gives back, in the location's unit. */
const CHARGE_PER_HOUR = 50;
/** Default minimum charge of an electric vehicle, in the location's unit. */
const DEFAULT_VEHICLE_BUFFER = 20;

const record = (value: unknown): Plain => (isPlainObject(value) ? value : {});

/** The booking window of a request body; undefined when either date is missing or the end is not after the start. */
function windowOf(body: Plain): { start: number; end: number } | undefined {
  const start = typeof body.startDate === 'string' ? Date.parse(body.startDate) : NaN;
  const end = typeof body.endDate === 'string' ? Date.parse(body.endDate) : NaN;
  return Number.isNaN(start) || Number.isNaN(end) || end <= start ? undefined : { start, end };
}

const isElectric = (vehicle: SimRecord) =>
  vehicle.engine === 'electric' || typeof record(record(vehicle.extended).eMobility).eVehicleId === 'string';

const rangeOf = (vehicle: SimRecord): number => {
  const range = record(vehicle.eData).estimatedRange;
  return typeof range === 'number' ? range : 0;
};

function overlaps(booking: SimRecord, window: { start: number; end: number }): boolean {
  const start = Date.parse(String(booking.startDate));
  const end = Date.parse(String(booking.endDate));
  return start < window.end && end > window.start;
}

/**
 * POST /bookings/getoptimumvehicle and POST /bookings/ecalculate: the vehicles on offer for a booking and the
 * server's pick among them, and the electric-vehicle figures of a booking with a chosen vehicle. Both take the
 * booking as the body and are put to the booking rules first, so a driver asks only for their own bookings.
 */
export function registerBookingOptimumRoutes(app: FastifyInstance, state: SimState): void {
  /** The body as a booking of the caller's company, or the reason it is refused. */
  const bookingOf = (request: FastifyRequest) => {
    const session = sessionOf(request);
    if (!isPlainObject(request.body)) {
      return { refusal: { status: 400, error: 'invalidBody', details: 'the body must be a booking record' } };
    }
    const body = request.body;
    const window = windowOf(body);
    if (!window) {
      return { refusal: { status: 400, error: 'invalidBody', details: 'the booking needs a startDate before its endDate' } };
    }
    const actor = actorOf(state, session);
    const stored = typeof body._id === 'string' ? state.collection('bookings').get(body._id) : undefined;
    // A booking the caller cannot see is not found, whether another company's or none at all.
    if (typeof body._id === 'string' && (!stored || !state.isVisible(session, 'bookings', stored) || !viewOf(actor, 'bookings', stored))) {
      return { refusal: { status: 404, error: 'notFound', details: 'no such booking' } };
    }
    const after = { ...structuredClone(body), _id: String(body._id ?? 'new'), companyId: session.companyId } as SimRecord;
    const refusal = decide(actor, 'bookings', stored ? 'change' : 'create', { before: stored, after, changes: body });
    return refusal ? { refusal } : { body, window, session };
  };

  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.post('/bookings/getoptimumvehicle', async (request, reply) => {
      const found = bookingOf(request);
      if ('refusal' in found && found.refusal) {
        return sendError(reply, found.refusal.status, found.refusal.error, found.refusal.details);
      }
      const { body, window, session } = found as { body: Plain; window: { start: number; end: number }; session: ReturnType<typeof sessionOf> };
      const company = session.companyId ? state.collection('companies').get(session.companyId) : undefined;
      const priced = Array.isArray(company?.features) && company.features.includes('VehiclePricing');
      const bookingCost = priced ? Math.ceil((window.end - window.start) / HOUR_MS) * HOURLY_PRICE : undefined;
      const busy = new Set(
        [...state.collection('bookings').values()]
          .filter((booking) => state.isVisible(session, 'bookings', booking))
          .filter((booking) => OPEN_STATES.has(String(booking.state)) && booking._id !== body._id && overlaps(booking, window))
          .map((booking) => booking.vehicleId),
      );
      const wished = record(body.wishData).category;
      const categories = Array.isArray(wished) && wished.length > 0 ? new Set(wished.map(String)) : undefined;
      const distance = typeof body.estimatedDistance === 'number' ? body.estimatedDistance : 0;
      const lists = { availableVehicles: [] as SimRecord[], bookedVehicles: [] as SimRecord[], insufficientRangeVehicles: [] as SimRecord[] };
      const caller = actorOf(state, session);
      for (const stored of state.collection('vehicles').values()) {
        const vehicle = state.isVisible(session, 'vehicles', stored) ? viewOf(caller, 'vehicles', stored) : undefined;
        if (!vehicle || (categories && !categories.has(String(vehicle.category)))) {
          continue;
        }
        const offered = bookingCost === undefined ? vehicle : { ...vehicle, bookingCost };
        if (busy.has(vehicle._id)) {
          lists.bookedVehicles.push(offered);
        } else if (isElectric(vehicle) && rangeOf(vehicle) < distance) {
          lists.insufficientRangeVehicles.push(offered);
        } else {
          lists.availableVehicles.push(offered);
        }
      }
      // The pick: a free vehicle at the booking's start location, else any free one.
      const pick =
        lists.availableVehicles.find((vehicle) => vehicle.locationId === body.locationStartId) ?? lists.availableVehicles[0];
      return pick ? { ...lists, id: pick._id } : lists;
    });

    scope.post('/bookings/ecalculate', async (request, reply) => {
      const found = bookingOf(request);
      if ('refusal' in found && found.refusal) {
        return sendError(reply, found.refusal.status, found.refusal.error, found.refusal.details);
      }
      const { body, session } = found as { body: Plain; session: ReturnType<typeof sessionOf> };
      const vehicle = typeof body.vehicleId === 'string' ? state.collection('vehicles').get(body.vehicleId) : undefined;
      if (!vehicle || !state.isVisible(session, 'vehicles', vehicle)) {
        return sendError(reply, 404, 'notFound', 'no such vehicle');
      }
      if (!isElectric(vehicle)) {
        return sendError(reply, 400, 'missingEMobilityData', 'the vehicle is not electric');
      }
      const startingCharge = rangeOf(vehicle);
      const distance = typeof body.estimatedDistance === 'number' ? Math.max(0, body.estimatedDistance) : 0;
      const buffer = record(record(vehicle.extended).eMobility).vehicleBuffer;
      return {
        startingCharge,
        vehicleBuffer: typeof buffer === 'number' ? buffer : DEFAULT_VEHICLE_BUFFER,
        bufferTime: Math.ceil(distance / CHARGE_PER_HOUR),
        requiredChargeTime: Math.max(0, Math.ceil((distance - startingCharge) / CHARGE_PER_HOUR)),
      };
    });
  });
}
