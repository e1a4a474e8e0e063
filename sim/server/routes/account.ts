import type { FastifyInstance } from 'fastify';
import { COUNTRY_LEGALS, THEME_CONTACT_SETTINGS } from '../../fixtures/account';
import { sendError } from '../errors';
import { actorOf, defineRules, viewOf } from '../policy';
import type { ReadRule } from '../policy';
import { replyWithList } from '../listReply';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import type { SimState } from '../state';

const LEGALS = 'companyLegals';

// A company's country legal sets are its own users' to read.
const ownCompany: ReadRule = (actor, record) => (record.companyId === actor.companyId ? 'full' : 'none');
defineRules(LEGALS, 'read', { driver: ownCompany });

/**
 * GET /themeContactSettings?themeName=<name>: the edition's support contacts (an empty record for an edition
 * without any); GET /companies/<id>/legal: the caller's own company's country legal sets, with the list query
 * (another company's are not found).
 */
export function registerAccountRoutes(app: FastifyInstance, state: SimState): void {
  app.get<{ Querystring: { themeName?: unknown } }>('/themeContactSettings', { preHandler: requireSession(state) }, async (request, reply) => {
    const name = request.query.themeName;
    const settings = typeof name === 'string' && Object.hasOwn(THEME_CONTACT_SETTINGS, name) ? THEME_CONTACT_SETTINGS[name] : {};
    return reply.send(structuredClone(settings));
  });

  app.get<{ Params: { id: string } }>('/companies/:id/legal', { preHandler: requireSession(state) }, async (request, reply) => {
    const session = sessionOf(request);
    if (session.companyId !== request.params.id) {
      return sendError(reply, 404, 'notFound');
    }
    const actor = actorOf(state, session);
    const visible = COUNTRY_LEGALS.map((record) => viewOf(actor, LEGALS, structuredClone(record) as never))
      .filter((record) => record !== undefined)
      .map((record) => record as unknown as Plain);
    return replyWithList(request, reply, visible);
  });
}
