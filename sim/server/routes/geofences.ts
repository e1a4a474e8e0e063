import type { FastifyInstance } from 'fastify';
import { seedReturnZones } from '../../fixtures/returnZones';
import type { SeedGeofence } from '../../fixtures/returnZones';
import { sendError } from '../errors';
import { REFUSAL } from '../policy';
import { requireSession, sessionOf } from '../session';
import type { SimRecord, SimState } from '../state';

const held = new WeakMap<SimState, { locations: Map<string, SimRecord>; zones: SeedGeofence[] }>();

/** The bench's return zones, laid anew around the locations after every reset. */
export function returnZonesOf(state: SimState): SeedGeofence[] {
  const locations = state.collection('locations');
  const entry = held.get(state);
  if (entry && entry.locations === locations) {
    return entry.zones;
  }
  const zones = seedReturnZones([...locations.values()]);
  held.set(state, { locations, zones });
  return zones;
}

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * GET /geofences?locationId=<id>&companyId=<id>: the zones of one location of the caller's own company, enforced
 * or not, in their stored order. 400 "invalidQuery" without both ids, 403 for another company, 404 "notFound"
 * for a location the caller cannot see.
 */
export function registerGeofenceRoutes(app: FastifyInstance, state: SimState): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.get<{ Querystring: Record<string, unknown> }>('/geofences', async (request, reply) => {
      const session = sessionOf(request);
      const { locationId, companyId } = request.query ?? {};
      if (!filledText(locationId) || !filledText(companyId)) {
        return sendError(reply, 400, 'invalidQuery', 'geofences need a locationId and a companyId');
      }
      if (companyId !== session.companyId) {
        return sendError(reply, 403, REFUSAL.forbidden, "only the caller's own company's zones are listed");
      }
      const location = state.collection('locations').get(locationId);
      if (!location || !state.isVisible(session, 'locations', location)) {
        return sendError(reply, 404, 'notFound');
      }
      return returnZonesOf(state)
        .filter((zone) => zone.locationId === locationId && zone.companyId === companyId)
        .map((zone) => structuredClone(zone));
    });
  });
}
