import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { collectionNames } from '../../fixtures';
import type { CollectionName } from '../../fixtures';
import { sendError } from '../errors';
import { actorOf, decide, viewOf } from '../policy';
import type { Actor, Refusal } from '../policy';
import { isPlainObject, parseQueryString, QueryError, runQuery } from '../query';
import type { Plain } from '../query';
import { clientFields, isSafeKey } from '../serverFields';
import { shapeRefusal, sizeRefusal } from '../shapes';
import { requireSession, sessionOf } from '../session';
import type { SimRecord, SimState } from '../state';

/**
 * A collection's own step before a write is stored, once the policy allowed it: it may move fields out of the
 * changes (a password to the sign-in data, say) or refuse them; nothing is stored when it refuses.
 */
export type PrepareWrite = (changes: Plain, target: { id: string; creating: boolean; before?: SimRecord; after: SimRecord }) => Refusal | undefined;
export type WritePreparers = Partial<Record<CollectionName, PrepareWrite>>;

type IdParams = { id: string };

/** Records merge field by field; lists and plain values are replaced whole. */
function mergeInto(target: Plain, changes: Plain): void {
  for (const [key, value] of Object.entries(changes)) {
    if (!isSafeKey(key)) {
      continue;
    }
    const current = target[key];
    if (isPlainObject(value) && isPlainObject(current)) {
      mergeInto(current, value);
    } else {
      target[key] = structuredClone(value);
    }
  }
}

function rawQuery(request: FastifyRequest): string {
  const mark = request.url.indexOf('?');
  return mark < 0 ? '' : request.url.slice(mark + 1);
}

/**
 * The generic collection routes: GET list with the nested query language and the `totalItems` header, GET and
 * PUT by id, POST to create. Every route needs a session and sees only its company's records, each as the
 * policy lets the caller see it; every write is first put to the policy.
 */
export function registerCollectionRoutes(app: FastifyInstance, state: SimState, preparers: WritePreparers = {}): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));
    for (const name of collectionNames) {
      registerCollection(scope, state, name, preparers[name]);
    }
  });
}

const sendRefusal = (reply: FastifyReply, refusal: Refusal) => sendError(reply, refusal.status, refusal.error, refusal.details);

function registerCollection(app: FastifyInstance, state: SimState, name: CollectionName, prepare: PrepareWrite | undefined): void {
  const actor = (request: FastifyRequest): Actor => actorOf(state, sessionOf(request));
  const findVisible = (request: FastifyRequest, id: string) => {
    const record = state.collection(name).get(id);
    return record && state.isVisible(sessionOf(request), name, record) ? record : undefined;
  };
  /**
   * The records the caller may see, each in the caller's view. Queries run on these views, so that a filter or a
   * sort on a field the caller may not see tells nothing about it.
   */
  const views = (request: FastifyRequest) => {
    const session = sessionOf(request);
    const caller = actor(request);
    return [...state.collection(name).values()]
      .filter((record) => state.isVisible(session, name, record))
      .map((record) => viewOf(caller, name, record))
      .filter((record): record is SimRecord => record !== undefined);
  };

  app.get(`/${name}`, async (request, reply) => {
    let result;
    try {
      result = runQuery(views(request), parseQueryString(rawQuery(request)));
    } catch (error) {
      if (error instanceof QueryError) {
        return sendError(reply, 400, 'invalidQuery', error.message);
      }
      throw error;
    }
    // Set on the raw response so the header keeps the spelling the fleet server uses.
    reply.raw.setHeader('totalItems', String(result.totalItems));
    return reply.send(result.items);
  });

  const findSeen = (request: FastifyRequest, id: string) => {
    const record = findVisible(request, id);
    return record ? viewOf(actor(request), name, record) : undefined;
  };

  // A collection whose own module answers a read by id (devices) or a write (damages) keeps that route.
  const ownRoute = (method: 'GET' | 'POST' | 'PUT', url: string) => app.hasRoute({ method, url });

  if (!ownRoute('GET', `/${name}/:id`)) app.get<{ Params: IdParams }>(`/${name}/:id`, async (request, reply) => {
    const record = findSeen(request, request.params.id);
    return record ? reply.send(record) : sendError(reply, 404, 'notFound');
  });

  if (!ownRoute('PUT', `/${name}/:id`)) app.put<{ Params: IdParams }>(`/${name}/:id`, async (request, reply: FastifyReply) => {
    const record = findVisible(request, request.params.id);
    if (!record || !findSeen(request, request.params.id)) {
      return sendError(reply, 404, 'notFound');
    }
    // A PUT without a body changes nothing; a JSON null is no record.
    const body = request.body === undefined ? {} : request.body;
    if (!isPlainObject(body)) {
      return sendError(reply, 400, 'invalidBody', 'the body must be a JSON record');
    }
    const changes = clientFields(name, body);
    const badShape = shapeRefusal(changes);
    if (badShape) {
      return sendRefusal(reply, badShape);
    }
    const after = structuredClone(record);
    mergeInto(after, changes);
    // Changes merge into what is stored, so the record as it would be stored is bounded too.
    const tooLarge = sizeRefusal(after);
    if (tooLarge) {
      return sendRefusal(reply, tooLarge);
    }
    const caller = actor(request);
    const refusal = decide(caller, name, 'change', { before: record, after, changes }) ?? prepare?.(changes, { id: record._id, creating: false, before: record, after });
    if (refusal) {
      return sendRefusal(reply, refusal);
    }
    mergeInto(record, changes);
    record.modified = state.stamp();
    return reply.send(viewOf(caller, name, record));
  });

  if (!ownRoute('POST', `/${name}`)) app.post(`/${name}`, async (request, reply) => {
    const body = request.body;
    if (!isPlainObject(body)) {
      return sendError(reply, 400, 'invalidBody', 'the body must be a JSON record');
    }
    const session = sessionOf(request);
    const changes = clientFields(name, body);
    const badShape = shapeRefusal(changes);
    if (badShape) {
      return sendRefusal(reply, badShape);
    }
    const id = state.newId();
    const draft: SimRecord = { ...changes, _id: id };
    if (state.isCompanyScoped(name) && session.companyId) {
      draft.companyId = session.companyId;
    }
    const caller = actor(request);
    const refusal = decide(caller, name, 'create', { after: draft, changes }) ?? prepare?.(changes, { id, creating: true, after: draft });
    if (refusal) {
      return sendRefusal(reply, refusal);
    }
    const stamp = state.stamp();
    const record: SimRecord = { ...changes, _id: id, created: stamp, modified: stamp };
    if (draft.companyId !== undefined) {
      record.companyId = draft.companyId;
    }
    state.collection(name).set(record._id, record);
    return reply.code(201).send(viewOf(caller, name, record));
  });
}
