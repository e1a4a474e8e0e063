/*
 * Checks the JSON sent to the control routes and turns it into changes of the shared SimState.
 * Input is checked in full before the state is touched, so a refused request changes nothing.
 * Failure rules go out through one function that picks the fields shown, and clearing a list puts
 * a new array into the state. The prefix and the loopback check are exported because the control
 * page registers its paths outside the scope used here.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { isPlainObject } from '../query';
import type { FailureRule, SimState } from '../state';

export const CONTROL_PREFIX = '/__sim';

/**
 * Compared as exact text. The last form is how a socket that listens on IPv6 and IPv4 together
 * reports an IPv4 peer.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const MAX_LATENCY_MS = 120000;
const MAX_FAILURE_TIMES = 1000;

/**
 * A rule without a count gets no times key at all, which tells "until cleared" from a number of
 * requests left.
 */
function showRule({ id, method, path, status, body, drop, times }: FailureRule) {
  return { id, method, path, status, body, drop, ...(times === undefined ? {} : { times }) };
}

/**
 * A socket that is already closed has no remote address, which counts as not loopback.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  return LOOPBACK.has(address ?? '');
}

/**
 * The bench's control routes under `/__sim`, for tests and the demo: latency, failures, reset, the request
 * log and the event queue. They answer loopback peers only, even when the server is reached some other way.
 */
export function registerControlRoutes(app: FastifyInstance, state: SimState): void {
  app.register(
    async (scope) => {
      // Runs before the body is read, and for the routes of this scope only. Returning the sent
      // reply keeps the handler from running.
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          return sendError(reply, 403, 'forbidden', 'control routes answer loopback peers only');
        }
      });

      scope.get('/latency', async () => ({ ms: state.latencyMs }));
      scope.post('/latency', async (request, reply) => {
        const ms = isPlainObject(request.body) ? request.body.ms : undefined;
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_LATENCY_MS) {
          return sendError(reply, 400, 'invalidBody', `ms must be a number from 0 to ${MAX_LATENCY_MS}`);
        }
        state.latencyMs = ms;
        return { ms };
      });

      scope.get('/failures', async () => state.failures.map(showRule));
      scope.post('/failures', async (request, reply) => {
        const body = request.body;
        if (!isPlainObject(body) || typeof body.path !== 'string' || body.path === '') {
          return sendError(reply, 400, 'invalidBody', 'a failure needs a path pattern');
        }
        // Without a method the rule matches any, and without a status it answers 500.
        const method = body.method === undefined ? '*' : body.method;
        const status = body.status === undefined ? 500 : body.status;
        const drop = body.drop === true;
        if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method)) {
          return sendError(reply, 400, 'invalidBody', 'method must be an HTTP method or "*"');
        }
        // A rule that drops the connection sends no status, so the status is checked only for a
        // rule that answers.
        if (!drop && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
          return sendError(reply, 400, 'invalidBody', 'status must be a whole number from 200 to 599');
        }
        const times = body.times;
        if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_FAILURE_TIMES)) {
          return sendError(reply, 400, 'invalidBody', `times must be a whole number from 1 to ${MAX_FAILURE_TIMES}`);
        }
        const rule = state.addFailure({
          method: method.toUpperCase(),
          path: body.path,
          status: status as number,
          body: body.body === undefined ? { error: 'simulatedFailure' } : body.body,
          drop,
          ...(times === undefined ? {} : { times }),
        });
        return reply.code(201).send(showRule(rule));
      });
      const clearFailures = async () => {
        // A new array takes the old one's place, so code must read state.failures afresh and not
        // hold on to the list.
        state.failures = [];
        return { failures: 0 };
      };
      scope.delete('/failures', clearFailures);
      scope.post('/failures/clear', clearFailures);

      scope.post('/reset', async () => {
        state.reset();
        return { reset: true };
      });

      scope.get('/requests', async () => state.requests);
      const clearRequests = async () => {
        state.requests = [];
        return { requests: 0 };
      };
      scope.delete('/requests', clearRequests);
      scope.post('/requests/clear', clearRequests);

      scope.get<{ Querystring: { after?: string } }>('/events', async (request) => {
        // A missing or unreadable number counts as 0, which gives the whole queue, as events are
        // numbered from 1.
        const after = Number(request.query.after ?? 0);
        return state.events.filter((event) => event.seq > (Number.isFinite(after) ? after : 0));
      });
      scope.post('/events', async (request, reply) => {
        const body = request.body;
        if (!isPlainObject(body) || typeof body.type !== 'string' || body.type === '') {
          return sendError(reply, 400, 'invalidBody', 'an event needs a type');
        }
        // The whole body is passed on, so fields beside the type, such as topic or lat, stay with
        // the event.
        return reply.code(201).send(state.pushEvent(body as { type: string }));
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
