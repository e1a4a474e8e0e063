import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { actorOf, decide, defineRules, REFUSAL, viewOf } from '../policy';
import type { Actor, ReadRule, Refusal, WriteRule } from '../policy';
import { isPlainObject } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import { MAX_NAME, shapeRefusal, sizeRefusal } from '../shapes';
import type { SimRecord, SimState } from '../state';

const refuse = (details: string, error: string = REFUSAL.forbidden, status = 403): Refusal => ({ status, error, details });
const isMe = (actor: Actor, id: unknown) => actor.userId !== undefined && id === actor.userId;

// A driver sees and changes only their own trips and contacts; an administrator sees the company's.
const ownRecord: ReadRule = (actor, record) => (isMe(actor, record.userId) ? 'full' : 'none');
const fullView: ReadRule = () => 'full';
const ownWrite =
  (what: string): WriteRule =>
  (actor, { before, after }) =>
    (before === undefined || isMe(actor, before.userId)) && isMe(actor, after.userId) ? undefined : refuse(`a driver ${what} only their own`);
const allow: WriteRule = () => undefined;

defineRules('driverlogtrips', 'read', { driver: ownRecord, admin: fullView });
defineRules('driverlogtrips', 'change', { driver: ownWrite('changes trips'), admin: allow });
// Trips are recorded by the vehicles' units: nobody creates them through the API.
defineRules('driverlogtrips', 'create', { driver: () => refuse('trips are recorded by the vehicles, not created') });
defineRules('contacts', 'read', { driver: ownRecord, admin: fullView });
defineRules('contacts', 'create', { driver: ownWrite('creates contacts'), admin: allow });
defineRules('contacts', 'change', { driver: ownWrite('changes contacts'), admin: allow });

export const TRIP_CATEGORIES: readonly string[] = ['business', 'private', 'home', 'mixed'];
const TEXT_FIELDS = ['driver', 'partner', 'company', 'reason', 'costCenter', 'comments'] as const;
// The driver's, the business partner's and the company's names.
const NAME_FIELDS = ['driver', 'partner', 'company'] as const;
const DISTANCE_FIELDS = ['businessDistance', 'privateDistance', 'homeDistance'] as const;
const LOCATION_FIELDS = ['startLocation', 'endLocation'] as const;

/** The fields of a trip that the driver writes; everything else (times, readings, vehicle, owner) is the unit's. */
export const TRIP_WRITABLE_FIELDS: readonly string[] = ['category', ...TEXT_FIELDS, ...DISTANCE_FIELDS, ...LOCATION_FIELDS];

const absent = (value: unknown) => value === undefined || value === null;

function coordinate(value: unknown, limit: number): boolean {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && Math.abs(number) <= limit;
}

/** Why the trip fields of a body cannot be stored, or undefined when they can. */
export function tripFieldsProblem(body: Plain, categoryRequired: boolean): string | undefined {
  const category = body.category;
  if (categoryRequired ? !TRIP_CATEGORIES.includes(category as string) : !absent(category) && !TRIP_CATEGORIES.includes(category as string)) {
    return `category must be one of ${TRIP_CATEGORIES.join(', ')}`;
  }
  for (const field of TEXT_FIELDS) {
    if (!absent(body[field]) && typeof body[field] !== 'string') {
      return `${field} must be a text`;
    }
  }
  for (const field of DISTANCE_FIELDS) {
    const value = body[field];
    if (!absent(value) && !(typeof value === 'number' && Number.isFinite(value) && value >= 0)) {
      return `${field} must be a distance of 0 or more`;
    }
  }
  for (const field of LOCATION_FIELDS) {
    const value = body[field];
    if (absent(value)) {
      continue;
    }
    if (!isPlainObject(value) || !coordinate(value.lat, 90) || !coordinate(value.lon, 180)) {
      return `${field} must hold a latitude and a longitude`;
    }
    if (!absent(value.locationName) && typeof value.locationName !== 'string') {
      return `${field}.locationName must be a text`;
    }
  }
  return undefined;
}

/**
 * Why the trip fields of a body are too large to be stored: names longer than a name, and the shapes and sizes of
 * any write (text lengths, members, nesting); undefined when they fit.
 */
function tripSizeRefusal(body: Plain): Refusal | undefined {
  const written: Plain = {};
  for (const field of TRIP_WRITABLE_FIELDS) {
    if (body[field] !== undefined) {
      written[field] = body[field];
    }
  }
  for (const field of NAME_FIELDS) {
    const name = written[field];
    if (typeof name === 'string' && name.length > MAX_NAME) {
      return { status: 400, error: 'invalidBody', details: `${field} must be a text of at most ${MAX_NAME} characters` };
    }
  }
  return shapeRefusal(written);
}

function writeTripFields(trip: SimRecord, body: Plain): void {
  for (const field of TRIP_WRITABLE_FIELDS) {
    if (body[field] !== undefined) {
      trip[field] = structuredClone(body[field]);
    }
  }
}

const reading = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined);

/**
 * PUT /driverlogtrips/<id> with the whole trip: stores the fields the driver writes (category, details, mixed
 * shares, corrected addresses) and keeps the unit's own; 404 for a trip the caller cannot see, 403 for another
 * user's, 400 "invalidBody" for a field of the wrong kind.
 *
 * PUT /mergedriverlogs {category, driverlogIds, mainLogDetails}: the trips (at least two, the caller's own, of one
 * vehicle) become the main trip (the one `mainLogDetails` names) with the end of the trip with the highest end
 * reading and the fields of `mainLogDetails`; the others are removed. 404 "driverlogsNotFound" for an unknown or
 * foreign trip, 400 "differentVehicles" for trips of several vehicles, 400 "invalidBody" otherwise.
 */
export function registerDriverlogRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));
    const trips = () => state.collection('driverlogtrips');
    const visibleTrip = (request: FastifyRequest, id: unknown) => {
      const trip = typeof id === 'string' ? trips().get(id) : undefined;
      return trip && state.isVisible(sessionOf(request), 'driverlogtrips', trip) ? trip : undefined;
    };
    const refusal = (reply: FastifyReply, verdict: Refusal) => sendError(reply, verdict.status, verdict.error, verdict.details);

    scope.put<{ Params: { id: string } }>('/driverlogtrips/:id', async (request, reply) => {
      const actor = actorOf(state, sessionOf(request));
      const trip = visibleTrip(request, request.params.id);
      if (!trip || !viewOf(actor, 'driverlogtrips', trip)) {
        return sendError(reply, 404, 'notFound');
      }
      const body = request.body;
      if (!isPlainObject(body)) {
        return sendError(reply, 400, 'invalidBody', 'the body must be a JSON record');
      }
      const problem = tripFieldsProblem(body, false);
      if (problem) {
        return sendError(reply, 400, 'invalidBody', problem);
      }
      const after = structuredClone(trip);
      writeTripFields(after, body);
      const tooLarge = tripSizeRefusal(body) ?? sizeRefusal(after);
      if (tooLarge) {
        return refusal(reply, tooLarge);
      }
      const verdict = decide(actor, 'driverlogtrips', 'change', { before: trip, after, changes: body });
      if (verdict) {
        return refusal(reply, verdict);
      }
      writeTripFields(trip, body);
      trip.modified = state.stamp();
      return reply.send(trip);
    });

    scope.put('/mergedriverlogs', async (request, reply) => {
      const actor = actorOf(state, sessionOf(request));
      const body = request.body;
      if (!isPlainObject(body) || !isPlainObject(body.mainLogDetails)) {
        return sendError(reply, 400, 'invalidBody', 'the body needs category, driverlogIds and mainLogDetails');
      }
      const ids = body.driverlogIds;
      if (!Array.isArray(ids) || ids.length < 2 || new Set(ids).size !== ids.length) {
        return sendError(reply, 400, 'invalidBody', 'driverlogIds must name at least two different trips');
      }
      const details = body.mainLogDetails;
      const problem = tripFieldsProblem({ ...details, category: body.category }, true);
      if (problem) {
        return sendError(reply, 400, 'invalidBody', problem);
      }
      const selected = ids.map((id) => visibleTrip(request, id));
      if (selected.some((trip) => !trip || !viewOf(actor, 'driverlogtrips', trip))) {
        return sendError(reply, 404, 'driverlogsNotFound', 'a trip to merge is unknown');
      }
      const merging = selected as SimRecord[];
      if (new Set(merging.map((trip) => trip.vehicleId)).size > 1) {
        return sendError(reply, 400, 'differentVehicles', 'the trips were recorded by different vehicles');
      }
      const main = merging.find((trip) => trip._id === details._id);
      if (!main) {
        return sendError(reply, 400, 'invalidBody', 'mainLogDetails must be one of the trips to merge');
      }
      for (const trip of merging) {
        const verdict = decide(actor, 'driverlogtrips', 'change', { before: trip, after: trip, changes: {} });
        if (verdict) {
          return refusal(reply, verdict);
        }
      }
      const last = [...merging].sort((a, b) => (reading(a.endMileage) ?? Infinity) - (reading(b.endMileage) ?? Infinity)).at(-1) as SimRecord;
      const merged = structuredClone(main);
      merged.endDate = last.endDate;
      merged.endMileage = last.endMileage;
      merged.endLocation = structuredClone(last.endLocation);
      writeTripFields(merged, { ...details, category: body.category });
      const tooLarge = tripSizeRefusal(details) ?? sizeRefusal(merged);
      if (tooLarge) {
        return refusal(reply, tooLarge);
      }
      merged.modified = state.stamp();
      for (const trip of merging) {
        trips().delete(trip._id);
      }
      trips().set(merged._id, merged);
      return reply.send(merged);
    });
  });
}
