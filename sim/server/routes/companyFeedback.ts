import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { sendError } from '../errors';
import { isPlainObject } from '../query';
import { requireSession, signedInSessionOf } from '../session';
import type { SimState } from '../state';

/** A feedback or support ticket as the bench received it. */
export interface ReceivedFeedback {
  _id: string;
  created: string;
  userId?: string;
  companyId?: string;
  body: Record<string, unknown>;
}

const feedbackByState = new WeakMap<SimState, ReceivedFeedback[]>();

/** The feedback and support tickets received since the bench started, oldest first. */
export function receivedFeedback(state: SimState): ReceivedFeedback[] {
  let list = feedbackByState.get(state);
  if (!list) {
    list = [];
    feedbackByState.set(state, list);
  }
  return list;
}

/** The largest ticket taken: the event log the app sends is capped well below it. */
export const FEEDBACK_BODY_LIMIT = 1024 * 1024;

/**
 * A ticket without a token comes from a signed-out user (the recovery screens' help icon) and is taken without a
 * session; a token that names no session is refused as anywhere else.
 */
function sessionOrSignedOut(state: SimState): preHandlerAsyncHookHandler {
  const withSession = requireSession(state);
  return async function checkSender(request, reply) {
    const header = request.headers.authorization;
    if (typeof header === 'string' && header.trim() !== '') {
      return withSession.call(this, request, reply);
    }
  };
}

/**
 * POST /companyFeedback: feedback and support tickets, {`feedback`, `themeName`, `loginEmail`}, from a
 * signed-in user or, for support tickets, a signed-out one. The answer names the ticket only.
 */
export function registerCompanyFeedbackRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', sessionOrSignedOut(state));

    scope.post('/companyFeedback', { bodyLimit: FEEDBACK_BODY_LIMIT }, async (request, reply) => {
      const body = request.body;
      if (!isPlainObject(body) || !isPlainObject(body.feedback)) {
        return sendError(reply, 400, 'invalidBody', 'the body must be a record with a feedback record');
      }
      const session = signedInSessionOf(request);
      const received: ReceivedFeedback = {
        _id: state.newId(),
        created: state.stamp(),
        ...(session ? { userId: session.userId, companyId: session.companyId } : {}),
        body: structuredClone(body),
      };
      receivedFeedback(state).push(received);
      return reply.code(201).send({ _id: received._id, created: received.created });
    });
  });
}
