import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { sendError } from '../errors';
import { isPlainObject } from '../query';
import { sessionOf } from '../session';
import type { SimState } from '../state';
import { PictureError, storeUserPicture } from './userPictures';

/** Fields that decide what a user may do: only an administrator sets them. */
export const PRIVILEGED_USER_FIELDS: readonly string[] = ['permissions', 'active', 'adminGroup', 'developer'];
const ADMIN_PERMISSION = 'superAdmin';

type Guard = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => Promise<unknown>;

function isAdmin(state: SimState, userId: string | undefined, tokenPermissions: unknown): boolean {
  // The stored record counts, so that a withdrawn right is withdrawn at once.
  const stored = userId ? state.collection('users').get(userId)?.permissions : undefined;
  const permissions = Array.isArray(stored) ? stored : tokenPermissions;
  return Array.isArray(permissions) && permissions.includes(ADMIN_PERMISSION);
}

function userWriteGuard(state: SimState): Guard {
  return async function guardUserWrite(request, reply) {
    const session = sessionOf(request);
    const admin = isAdmin(state, session.userId, session.token.user?.permissions);
    if (!admin && request.params.id !== session.userId) {
      return sendError(reply, 403, 'forbidden', 'a user may change only their own record');
    }
    const body = request.body;
    if (!isPlainObject(body)) {
      return undefined;
    }
    const privileged = PRIVILEGED_USER_FIELDS.filter((field) => Object.prototype.hasOwnProperty.call(body, field));
    if (!admin && privileged.length > 0) {
      return sendError(reply, 403, 'forbidden', `only an administrator may change ${privileged.join(', ')}`);
    }
    if (typeof body.password === 'string') {
      // A new password goes to the sign-in data, never into the record that every colleague can read.
      const credential = state.credentials.find((entry) => entry.userId === request.params.id);
      if (credential) {
        credential.password = body.password;
      }
    }
    delete body.password;
    if (Object.prototype.hasOwnProperty.call(body, 'imageData')) {
      try {
        body.imageID = storeUserPicture(state, body.imageData);
      } catch (error) {
        if (error instanceof PictureError) {
          return sendError(reply, 400, 'invalidBody', error.message);
        }
        throw error;
      }
      delete body.imageData;
    }
    return undefined;
  };
}

function withPreHandler(route: RouteOptions, guard: Guard): void {
  const existing = route.preHandler ? (Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler]) : [];
  route.preHandler = [...existing, guard as never];
}

/**
 * Guards the write of a user record (the collection route PUT /users/<id>, reached after its token check): a
 * user changes only their own record and none of its privileged fields, unless they are an administrator; a
 * new password moves to the sign-in data; a picture in `imageData` is stored and the record gets its `imageID`.
 * Must be registered before the collection routes, whose PUT it wraps.
 */
export function registerUserRoutes(app: FastifyInstance, state: SimState): void {
  const guard = userWriteGuard(state);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.includes('PUT') && route.url === '/users/:id') {
      withPreHandler(route, guard);
    }
  });
}
