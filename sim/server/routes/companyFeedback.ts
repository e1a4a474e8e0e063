import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { isPlainObject } from '../query';
import { requireSession, sessionOf } from '../session';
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

/** POST /companyFeedback: feedback and support tickets, {`feedback`, `themeName`, `loginEmail`}. */
export function registerCompanyFeedbackRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.post('/companyFeedback', async (request, reply) => {
      const body = request.body;
      if (!isPlainObject(body) || !isPlainObject(body.feedback)) {
        return sendError(reply, 400, 'invalidBody', 'the body must be a record with a feedback record');
      }
      const session = sessionOf(request);
      const received: ReceivedFeedback = {
        _id: state.newId(),
        created: state.stamp(),
        userId: session.userId,
        companyId: session.companyId,
        body: structuredClone(body),
      };
      receivedFeedback(state).push(received);
      return reply.code(201).send({ _id: received._id, created: received.created });
    });
  });
}
