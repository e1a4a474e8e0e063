import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthToken } from '../../../src/core/types/records';
import { sendError } from '../errors';
import { REFUSAL } from '../policy';
import { isPlainObject, parseQueryString, QueryError, runQuery } from '../query';
import { requireSession, sessionOf } from '../session';
import type { SimState } from '../state';

function rawQuery(request: FastifyRequest): string {
  const mark = request.url.indexOf('?');
  return mark < 0 ? '' : request.url.slice(mark + 1);
}

/** A fresh session record for the token's user, with the user and company as they stand now. */
function freshToken(state: SimState, token: AuthToken): AuthToken {
  const userId = token.user?._id;
  const user = userId ? state.collection('users').get(userId) : undefined;
  const companyId = token.company?._id ?? user?.companyId;
  const company = typeof companyId === 'string' ? state.collection('companies').get(companyId) : undefined;
  // A renewed token starts without the old one's expiry.
  const renewed: AuthToken = { ...token, _id: state.newSessionId(), user: user ?? token.user, company: company ?? token.company };
  delete renewed.expires;
  return renewed;
}

/**
 * Session routes: the token extension (a new token for the signed-in user), the sign-out (the token id travels in
 * the body, since the app has already forgotten it), and the locations a user may use.
 */
export function registerSessionRoutes(app: FastifyInstance, state: SimState): void {
  app.post('/users/logout', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const tokenId = typeof body.token === 'string' ? body.token : undefined;
    const session = state.findSession(tokenId);
    if (!session) {
      return sendError(reply, 401, 'tokenNotFoundOrExpired');
    }
    state.tokens.delete(session.tokenId);
    // Users of single sign-on are sent on to the identity provider's sign-out page.
    const logoutUri = session.token.user?.extended && (session.token.user.extended as Record<string, any>).Oidc?.logoutUri;
    return typeof logoutUri === 'string' ? { uri: logoutUri } : {};
  });

  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.post('/users/extendtoken', async (request) => {
      const token = freshToken(state, sessionOf(request).token);
      state.tokens.set(token._id as string, token);
      return token;
    });

    scope.get<{ Params: { userId: string } }>('/locations/:userId/allowedusage', async (request, reply) => {
      const session = sessionOf(request);
      if (request.params.userId !== session.userId) {
        return sendError(reply, 403, REFUSAL.forbidden, 'a user asks for their own locations only');
      }
      const visible = [...state.collection('locations').values()].filter((record) => state.isVisible(session, 'locations', record));
      try {
        const result = runQuery(visible, parseQueryString(rawQuery(request)));
        reply.raw.setHeader('totalItems', String(result.totalItems));
        return reply.send(result.items);
      } catch (error) {
        if (error instanceof QueryError) {
          return sendError(reply, 400, 'invalidQuery', error.message);
        }
        throw error;
      }
    });
  });
}
