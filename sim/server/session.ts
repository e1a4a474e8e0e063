import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { sendError } from './errors';
import type { SimSession, SimState } from './state';

const sessions = new WeakMap<FastifyRequest, SimSession>();

/**
 * Hook for every route that needs a signed-in user: the `Authorization` header is a token `_id` as sign-in
 * gave it, with no scheme word. A missing, unknown or expired token is answered 401 "tokenNotFoundOrExpired".
 */
export function requireSession(state: SimState): preHandlerAsyncHookHandler {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    const session = state.findSession(typeof header === 'string' ? header.trim() : undefined);
    if (!session) {
      return sendError(reply, 401, 'tokenNotFoundOrExpired');
    }
    sessions.set(request, session);
  };
}

/** The session `requireSession` found for this request, or undefined for one that came without a token. */
export function signedInSessionOf(request: FastifyRequest): SimSession | undefined {
  return sessions.get(request);
}

/** The session `requireSession` found for this request. */
export function sessionOf(request: FastifyRequest): SimSession {
  const session = sessions.get(request);
  if (!session) {
    throw new Error('route registered without requireSession');
  }
  return session;
}
