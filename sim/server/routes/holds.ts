import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { isPlainObject } from '../query';
import { compilePathPattern } from '../state';
import type { SimState } from '../state';
import { CONTROL_PREFIX, isLoopbackAddress } from './control';

/** The longest a reply is held: a scenario that forgets to deliver it does not keep the bench from closing. */
const MAX_HOLD_MS = 120_000;

/**
 * One held request: the next request of the method and path waits until it is delivered. "reply" lets the route
 * do its work at once and holds only its answer (a slow answer of a write that landed); "request" holds the
 * request before the route sees it (a write that lands only when its answer comes).
 */
interface HoldRule {
  id: number;
  method: string;
  path: string;
  matcher: RegExp;
  holds: 'reply' | 'request';
}

interface Holds {
  rules: HoldRule[];
  waiting: Array<() => void>;
  counter: number;
}

const holdsByState = new WeakMap<SimState, Holds>();

function holdsOf(state: SimState): Holds {
  let holds = holdsByState.get(state);
  if (!holds) {
    holds = { rules: [], waiting: [], counter: 0 };
    holdsByState.set(state, holds);
  }
  return holds;
}

/** Takes the rule that holds this request, if any; a rule holds one request. */
function takeRule(holds: Holds, request: FastifyRequest, kind: HoldRule['holds']): HoldRule | undefined {
  if (request.url.startsWith(CONTROL_PREFIX)) {
    return undefined;
  }
  const path = request.url.split('?')[0];
  const index = holds.rules.findIndex(
    (rule) => rule.holds === kind && (rule.method === '*' || rule.method === request.method.toUpperCase()) && rule.matcher.test(path),
  );
  return index < 0 ? undefined : holds.rules.splice(index, 1)[0];
}

function held(holds: Holds): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(deliver, MAX_HOLD_MS);
    function deliver() {
      clearTimeout(timer);
      holds.waiting = holds.waiting.filter((entry) => entry !== deliver);
      resolve();
    }
    holds.waiting.push(deliver);
  });
}

function deliverAll(holds: Holds): number {
  const waiting = holds.waiting.slice();
  waiting.forEach((deliver) => deliver());
  return waiting.length;
}

/**
 * The bench's "hold then deliver" control, for tests of an answer that comes after the app's limit: POST
 * `/__sim/holds` with a path pattern (and a method, and `holds` "reply" or "request") holds the next such
 * request; POST `/__sim/holds/deliver` lets every held one go on; DELETE `/__sim/holds` (or POST
 * `/__sim/holds/clear`) drops the rules and delivers what waits. Loopback peers only.
 */
export function registerHoldRoutes(app: FastifyInstance, state: SimState): void {
  const holds = holdsOf(state);
  app.addHook('preHandler', async (request) => {
    if (takeRule(holds, request, 'request')) {
      await held(holds);
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (takeRule(holds, request, 'reply')) {
      await held(holds);
    }
    return payload;
  });

  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          return sendError(reply, 403, 'forbidden', 'control routes answer loopback peers only');
        }
      });
      const shown = () => ({ rules: holds.rules.map(({ id, method, path, holds: kind }) => ({ id, method, path, holds: kind })), waiting: holds.waiting.length });
      scope.get('/holds', async () => shown());
      scope.post('/holds', async (request, reply) => {
        const body = request.body;
        if (!isPlainObject(body) || typeof body.path !== 'string' || body.path === '') {
          return sendError(reply, 400, 'invalidBody', 'a hold needs a path pattern');
        }
        const method = body.method === undefined ? '*' : body.method;
        const kind = body.holds === undefined ? 'reply' : body.holds;
        if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method)) {
          return sendError(reply, 400, 'invalidBody', 'method must be an HTTP method or "*"');
        }
        if (kind !== 'reply' && kind !== 'request') {
          return sendError(reply, 400, 'invalidBody', 'holds must be "reply" or "request"');
        }
        holds.counter += 1;
        const rule: HoldRule = { id: holds.counter, method: method.toUpperCase(), path: body.path, matcher: compilePathPattern(body.path), holds: kind };
        holds.rules.push(rule);
        return reply.code(201).send({ id: rule.id, method: rule.method, path: rule.path, holds: rule.holds });
      });
      scope.post('/holds/deliver', async () => ({ delivered: deliverAll(holds) }));
      const clear = async () => {
        holds.rules = [];
        return { delivered: deliverAll(holds) };
      };
      scope.delete('/holds', clear);
      scope.post('/holds/clear', clear);
    },
    { prefix: CONTROL_PREFIX },
  );
}
