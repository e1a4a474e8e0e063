import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actorOf, decide, defineRules, REFUSAL, viewOf } from '../policy';
import type { ReadRule, Refusal, WriteRule } from '../policy';
import { isPlainObject } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import type { SimState } from '../state';

const GROUP = 'theftreports';
export const THEFT_REPORT_STATUSES = ['pending', 'confirmed', 'resolved'] as const;
// The fields a vehicle manager fills in; the status and its change record are checked on their own. Everything
// else of a report (vehicle, reason, times, company) is the server's.
const USER_FIELDS = ['policeFileNumber', 'comment'] as const;
const MAX_TEXT = 10_000;

const refuse = (details: string, error: string = REFUSAL.forbidden, status = 403): Refusal => ({ status, error, details });

// Theft reports are for the company's vehicle managers (and administrators) only; nobody creates or changes
// them through the generic collection routes: the one write is PUT /theftreport.
const readAll: ReadRule = () => 'full';
const noGenericWrite: WriteRule = () => refuse('theft reports change only through PUT /theftreport');
defineRules(GROUP, 'read', { vehicleManager: readAll, admin: readAll });
defineRules(GROUP, 'create', { driver: noGenericWrite });
defineRules(GROUP, 'change', { driver: noGenericWrite });
defineRules(GROUP, 'report', { vehicleManager: () => undefined, admin: () => undefined });

/**
 * Whether a report may move from one status to the other: a pending report is acknowledged, a report under
 * investigation (or of a status the server no longer knows) is resolved, a resolved report stays as it is.
 * Keeping the status is always allowed except on a resolved report.
 */
export function isAllowedTransition(from: unknown, to: unknown): boolean {
  if (from === 'resolved') {
    return false;
  }
  if (to === from) {
    return true;
  }
  if (from === 'pending') {
    return to === 'confirmed';
  }
  return to === 'resolved';
}

const isIsoTime = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/.test(value) && !Number.isNaN(Date.parse(value));

/**
 * PUT /theftreport: the whole report with its `_id` in the body. Only the status (by the allowed moves), the
 * police file number and the comment are taken; a status change is recorded with the caller as who changed it.
 */
export function registerTheftReportRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.put('/theftreport', async (request, reply) => {
      const body = request.body;
      if (!isPlainObject(body) || typeof body._id !== 'string' || body._id === '') {
        return sendError(reply, 400, 'invalidBody', 'the body must be a theft report with its _id');
      }
      const session = sessionOf(request);
      const caller = actorOf(state, session);
      const refusal = decide(caller, GROUP, 'report', { after: { _id: body._id }, changes: {} });
      if (refusal) {
        return sendError(reply, refusal.status, refusal.error, refusal.details);
      }
      // Another company's report is not found, as an unknown id is: the answer tells nothing of which ids exist.
      const record = state.collection(GROUP).get(body._id);
      if (!record || !state.isVisible(session, GROUP, record)) {
        return sendError(reply, 404, 'notFound');
      }
      const changes: Plain = {};
      for (const field of USER_FIELDS) {
        const value = body[field];
        if (value === undefined || value === null) {
          continue;
        }
        if (typeof value !== 'string' || value.length > MAX_TEXT) {
          return sendError(reply, 400, 'invalidBody', `${field} must be a text of at most ${MAX_TEXT} characters`);
        }
        changes[field] = value;
      }
      const status = body.status ?? record.status;
      if (status !== record.status) {
        if (!(THEFT_REPORT_STATUSES as readonly unknown[]).includes(status) || !isAllowedTransition(record.status, status)) {
          return sendError(reply, 409, 'wrongState', `a ${String(record.status)} report cannot become ${String(status)}`);
        }
        if (body.changedStatusUserId !== undefined && body.changedStatusUserId !== caller.userId) {
          return sendError(reply, 403, REFUSAL.forbidden, 'a status change is recorded for the caller only');
        }
        changes.status = status;
        changes.changedStatusUserId = caller.userId;
        changes.changedStatusTime = isIsoTime(body.changedStatusTime) ? body.changedStatusTime : state.stamp();
      } else if (record.status === 'resolved' && Object.keys(changes).some((field) => changes[field] !== record[field])) {
        return sendError(reply, 409, 'wrongState', 'a resolved report is closed');
      }
      Object.assign(record, changes);
      record.modified = state.stamp();
      return reply.send(viewOf(caller, GROUP, record));
    });
  });
}
