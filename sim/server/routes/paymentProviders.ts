import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actorOf, decide, defineRules, REFUSAL } from '../policy';
import type { WriteRule } from '../policy';
import { isPlainObject } from '../query';
import { requireSession, sessionOf } from '../session';
import type { SimState } from '../state';

// A user's payment means are their own: a driver asks for their own, an administrator for anyone's.
const ownOnly: WriteRule = (actor, { before }) =>
    actor.userId !== undefined && before?._id === actor.userId
      ? undefined
      : { status: 403, error: REFUSAL.forbidden, details: "only the user and an administrator see a user's payment means" };
defineRules('users', 'paymentProviders', { driver: ownOnly, admin: () => undefined });

/** The providers kept in the user record (`extended.Telecash.paymentProviders`), each a record; none otherwise. */
function providersOf(user: Record<string, unknown>): unknown[] {
  const telecash = isPlainObject(user.extended) ? user.extended.Telecash : undefined;
  const list = isPlainObject(telecash) ? telecash.paymentProviders : undefined;
  return Array.isArray(list) ? list.filter(isPlainObject).map((entry) => structuredClone(entry)) : [];
}

/**
 * GET /users/<id>/getPaymentProviders: the payment means a user has registered for private bookings, for a
 * company with the feature "Telecash". A company without it answers 400 "featureNotEnabled".
 */
export function registerPaymentProviderRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.get<{ Params: { id: string } }>('/users/:id/getPaymentProviders', async (request, reply) => {
      const session = sessionOf(request);
      const user = state.collection('users').get(request.params.id);
      if (!user || !state.isVisible(session, 'users', user)) {
        return sendError(reply, 404, 'notFound');
      }
      const actor = actorOf(state, session);
      const refusal = decide(actor, 'users', 'paymentProviders', { before: user, after: user, changes: {} });
      if (refusal) {
        return sendError(reply, refusal.status, refusal.error, refusal.details);
      }
      const features = actor.company?.features;
      if (!Array.isArray(features) || !features.includes('Telecash')) {
        return sendError(reply, 400, 'featureNotEnabled', 'the company has no Telecash payments');
      }
      return providersOf(user);
    });
  });
}
