import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actorOf, defineRules, viewOf } from '../policy';
import type { ReadRule } from '../policy';
import { requireSession, sessionOf } from '../session';
import type { SimRecord, SimState } from '../state';

const GEOTAB = 'geotab';

const fullView: ReadRule = () => 'full';

// Telematics dongles are fleet hardware: only vehicle managers (and administrators) see them; who writes them and
// the vehicles they are fitted to is the collection owners' table.
defineRules('devices', 'read', { vehicleManager: fullView, admin: fullView });

/**
 * `GET /devices/<serialNumber>?hardware=geotab`: a dongle by its serial number, with the last vehicle state it
 * reported (404 "notFound" for a serial number the company has no dongle of). Without `hardware` the path names a
 * record id, as on every collection.
 */
export function registerDeviceRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));
    scope.get<{ Params: { id: string }; Querystring: { hardware?: unknown } }>('/devices/:id', async (request, reply) => {
      const session = sessionOf(request);
      const { hardware } = request.query ?? {};
      if (hardware !== undefined && hardware !== GEOTAB) {
        return sendError(reply, 400, 'invalidQuery', `no devices of the hardware ${JSON.stringify(hardware)}`);
      }
      const matches = (device: SimRecord) =>
        hardware === GEOTAB ? device.serialNumber === request.params.id : device._id === request.params.id;
      const found = [...state.collection('devices').values()].find((device) => state.isVisible(session, 'devices', device) && matches(device));
      const seen = found ? viewOf(actorOf(state, session), 'devices', found) : undefined;
      return seen ? reply.send(seen) : sendError(reply, 404, 'notFound');
    });
  });
}
