import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { statusCheckSections } from '../../../src/testing';
import { sendError } from '../errors';
import { actorOf, decide, defineRules, REFUSAL, viewOf } from '../policy';
import type { Actor, ReadRule, Refusal, Verdict, WriteRule } from '../policy';
import { isPlainObject, parseQueryString } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import { shapeRefusal, sizeRefusal } from '../shapes';
import type { SimRecord, SimState } from '../state';

const TRIGGERS = new Set(['keyrelease', 'keyreturn']);
// A check is asked for while the key is out: right after the release and before the return.
const CHECK_STATES = new Set(['keyreleased']);
const FEATURE = 'VehicleStatusCheck';
const GROUP = 'vehicleStatusChecks';
// The answer fields a driver fills in; everything else of an item is the server's.
const ANSWER_FIELDS = ['ok', 'value', 'unit', 'isElectric'] as const;

const ownBooking = (actor: Actor, booking: Plain | undefined) => actor.userId !== undefined && booking?.userId === actor.userId;

// The driver of the booking creates and submits its checks; vehicle managers and administrators read them too.
const readOwn: ReadRule = (actor, check) => (check.userId === actor.userId ? 'full' : 'none');
const readAll: ReadRule = () => 'full';
const refuse = (details: string): Verdict => ({ status: 403, error: REFUSAL.forbidden, details });
const createOwn: WriteRule = (actor, { before }) => (ownBooking(actor, before) ? undefined : refuse('only the booking’s driver checks its vehicle'));
const submitOwn: WriteRule = (actor, { before }) => (before?.userId === actor.userId ? undefined : refuse('only the booking’s driver submits its check'));
defineRules(GROUP, 'read', { driver: readOwn, vehicleManager: readAll, admin: readAll });
defineRules(GROUP, 'create', { driver: createOwn });
defineRules(GROUP, 'submit', { driver: submitOwn });

// Checks live beside the collections; a reset of the bench brings new collection maps and with them no checks.
const checksByState = new WeakMap<object, Map<string, SimRecord>>();

function checksOf(state: SimState): Map<string, SimRecord> {
  const key = state.collection('bookings');
  let checks = checksByState.get(key);
  if (!checks) {
    checks = new Map();
    checksByState.set(key, checks);
  }
  return checks;
}

/** Keeps a check as the server would store it (tests and seeds). */
export function storeStatusCheck(state: SimState, check: SimRecord): void {
  checksOf(state).set(check._id, structuredClone(check));
}

function companyHasFeature(actor: Actor): boolean {
  const features = actor.company?.features;
  return Array.isArray(features) && features.includes(FEATURE);
}

function rawQuery(request: FastifyRequest): string {
  const mark = request.url.indexOf('?');
  return mark < 0 ? '' : request.url.slice(mark + 1);
}

const refuseFeature = (reply: FastifyReply) => sendError(reply, 403, REFUSAL.forbidden, 'the company has no vehicle status checks');

/**
 * Only the answers of sections and items the check has: a body can neither add items nor change the server's
 * fields. Each answer has the shape and size of any write, and the answered check the size of a record; on a
 * refusal the check is left as it was.
 */
function applyAnswers(check: SimRecord, sent: unknown): Refusal | undefined {
  const answered = structuredClone(check);
  const sections = isPlainObject(answered.status) ? answered.status : {};
  const given = isPlainObject(sent) ? sent : {};
  for (const [sectionName, items] of Object.entries(sections)) {
    const givenItems = isPlainObject(given[sectionName]) ? (given[sectionName] as Plain) : {};
    for (const [itemName, item] of Object.entries(isPlainObject(items) ? items : {})) {
      const answer = isPlainObject(givenItems[itemName]) ? (givenItems[itemName] as Plain) : {};
      const fields = Object.fromEntries(ANSWER_FIELDS.filter((field) => Object.hasOwn(answer, field)).map((field) => [field, answer[field]]));
      const badShape = shapeRefusal(fields);
      if (badShape) {
        return badShape.status === 400 ? { ...badShape, details: `status.${sectionName}.${itemName}.${badShape.details}` } : badShape;
      }
      if (isPlainObject(item)) {
        Object.assign(item, structuredClone(fields));
      }
    }
  }
  const tooLarge = sizeRefusal(answered);
  if (tooLarge) {
    return tooLarge;
  }
  Object.assign(check, answered);
  return undefined;
}

/**
 * The vehicle status checks: POST /vehicleStatusCheck {bookingId, trigger} creates the check of the booking's
 * stage (or gives the one that exists), GET /vehicleStatusChecks lists checks by `bookingId` and `trigger`, and
 * POST /submitVehicleStatusCheck stores the driver's answers of a pending check and marks it submitted.
 */
export function registerVehicleStatusCheckRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.post('/vehicleStatusCheck', async (request, reply) => {
      const session = sessionOf(request);
      const actor = actorOf(state, session);
      const body = isPlainObject(request.body) ? request.body : {};
      if (!companyHasFeature(actor)) {
        return refuseFeature(reply);
      }
      if (typeof body.bookingId !== 'string' || !TRIGGERS.has(String(body.trigger))) {
        return sendError(reply, 400, 'invalidBody', 'a check needs a bookingId and a trigger of keyrelease or keyreturn');
      }
      const booking = state.collection('bookings').get(body.bookingId);
      if (!booking || !state.isVisible(session, 'bookings', booking)) {
        return sendError(reply, 404, 'notFound');
      }
      const refusal = decide(actor, GROUP, 'create', { before: booking, after: booking, changes: {} });
      if (refusal) {
        return sendError(reply, refusal.status, refusal.error, refusal.details);
      }
      if (!CHECK_STATES.has(String(booking.state))) {
        return sendError(reply, 400, 'wrongState');
      }
      const existing = [...checksOf(state).values()].find((check) => check.bookingId === booking._id && check.trigger === body.trigger);
      if (existing) {
        return reply.code(200).send(existing);
      }
      const stamp = state.stamp();
      const check: SimRecord = {
        _id: state.newId(),
        companyId: booking.companyId,
        bookingId: booking._id,
        vehicleId: booking.vehicleId,
        userId: booking.userId,
        trigger: body.trigger,
        state: 'pending',
        status: statusCheckSections(),
        created: stamp,
        modified: stamp,
      };
      checksOf(state).set(check._id, check);
      return reply.code(201).send(check);
    });

    scope.get('/vehicleStatusChecks', async (request, reply) => {
      const session = sessionOf(request);
      const actor = actorOf(state, session);
      const query = parseQueryString(rawQuery(request));
      const limit = Number(query.limit);
      const found = [...checksOf(state).values()]
        .filter((check) => check.companyId === session.companyId)
        .filter((check) => query.bookingId === undefined || check.bookingId === query.bookingId)
        .filter((check) => query.trigger === undefined || check.trigger === query.trigger)
        .map((check) => viewOf(actor, GROUP, check))
        .filter((check): check is SimRecord => check !== undefined);
      const page = Number.isInteger(limit) && limit > 0 ? found.slice(0, limit) : found;
      reply.raw.setHeader('totalItems', String(found.length));
      return reply.send(page);
    });

    scope.post('/submitVehicleStatusCheck', async (request, reply) => {
      const session = sessionOf(request);
      const actor = actorOf(state, session);
      if (!companyHasFeature(actor)) {
        return refuseFeature(reply);
      }
      const body = isPlainObject(request.body) ? request.body : undefined;
      const check = body && typeof body._id === 'string' ? checksOf(state).get(body._id) : undefined;
      if (!body || !check || check.companyId !== session.companyId) {
        return sendError(reply, 404, 'notFound');
      }
      const refusal = decide(actor, GROUP, 'submit', { before: check, after: check, changes: {} });
      if (refusal) {
        return sendError(reply, refusal.status, refusal.error, refusal.details);
      }
      if (check.state !== 'pending') {
        return sendError(reply, 409, 'statusCheckAlreadySubmitted');
      }
      const refused = applyAnswers(check, body.status);
      if (refused) {
        return sendError(reply, refused.status, refused.error, refused.details);
      }
      check.state = 'submitted';
      check.modified = state.stamp();
      return reply.send(check);
    });
  });
}
