import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { collectionNames } from '../../fixtures';
import type { CollectionName } from '../../fixtures';
import { sendError } from '../errors';
import { isPlainObject, parseQueryString, QueryError, runQuery } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import type { SimRecord, SimState } from '../state';

type IdParams = { id: string };

// Fields the server keeps for itself: a body can neither rename a record nor move it to another company.
const PROTECTED_FIELDS = new Set(['_id', 'created', 'modified', 'companyId']);
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The body fields a write may store: relations and client-side additions (keys that begin with an upper-case
 * letter) and the server's own fields are dropped.
 */
function writableFields(body: Plain): Plain {
  const fields: Plain = {};
  for (const [key, value] of Object.entries(body)) {
    if (!/^[A-Z]/.test(key) && !PROTECTED_FIELDS.has(key) && !UNSAFE_KEYS.has(key)) {
      fields[key] = value;
    }
  }
  return fields;
}

/** Records merge field by field; lists and plain values are replaced whole. */
function mergeInto(target: Plain, changes: Plain): void {
  for (const [key, value] of Object.entries(changes)) {
    if (UNSAFE_KEYS.has(key)) {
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
 * PUT by id, POST to create. Every route needs a session and sees only its company's records.
 */
export function registerCollectionRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));
    for (const name of collectionNames) {
      registerCollection(scope, state, name);
    }
  });
}

function registerCollection(app: FastifyInstance, state: SimState, name: CollectionName): void {
  const visible = (request: FastifyRequest) => {
    const session = sessionOf(request);
    return [...state.collection(name).values()].filter((record) => state.isVisible(session, name, record));
  };
  const findVisible = (request: FastifyRequest, id: string) => {
    const record = state.collection(name).get(id);
    return record && state.isVisible(sessionOf(request), name, record) ? record : undefined;
  };

  app.get(`/${name}`, async (request, reply) => {
    let result;
    try {
      result = runQuery(visible(request), parseQueryString(rawQuery(request)));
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

  app.get<{ Params: IdParams }>(`/${name}/:id`, async (request, reply) => {
    const record = findVisible(request, request.params.id);
    return record ? reply.send(record) : sendError(reply, 404, 'notFound');
  });

  app.put<{ Params: IdParams }>(`/${name}/:id`, async (request, reply: FastifyReply) => {
    const record = findVisible(request, request.params.id);
    if (!record) {
      return sendError(reply, 404, 'notFound');
    }
    const body = request.body ?? {};
    if (!isPlainObject(body)) {
      return sendError(reply, 400, 'invalidBody', 'the body must be a JSON record');
    }
    mergeInto(record, writableFields(body));
    record.modified = state.stamp();
    return reply.send(record);
  });

  app.post(`/${name}`, async (request, reply) => {
    const body = request.body;
    if (!isPlainObject(body)) {
      return sendError(reply, 400, 'invalidBody', 'the body must be a JSON record');
    }
    const session = sessionOf(request);
    const stamp = state.stamp();
    const record: SimRecord = {
      ...structuredClone(writableFields(body)),
      _id: state.newId(),
      created: stamp,
      modified: stamp,
    };
    if (state.isCompanyScoped(name) && session.companyId) {
      record.companyId = session.companyId;
    }
    state.collection(name).set(record._id, record);
    return reply.code(201).send(record);
  });
}
