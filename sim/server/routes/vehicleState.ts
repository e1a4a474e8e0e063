import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { actorOf, decide, defineRules, REFUSAL } from '../policy';
import type { Actor, Refusal, Verdict, Write } from '../policy';
import { isPlainObject, parseQueryString, QueryError, runQuery } from '../query';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import { shapeRefusal } from '../shapes';
import { readableHardwareCopy } from '../../../src/core/persistence/hardwareCopy';
import type { SimRecord, SimState } from '../state';
import { boxAirOf } from '../../box/air';
import { recordShapesOf } from '../../box/inversBox';
import { issueInversKey } from '../../box/boxKeys';
import { hasVehicleBox, vehicleFleetOf } from '../vehicleModel';
import { isLoopbackAddress } from './control';
import type { VehicleModel } from '../vehicleModel';

/** The booking states in which a booking's vehicle may be read and commanded. */
const OPEN_STATES = new Set(['created', 'keyreleased']);
const RESET_PARTS = new Set(['modem', 'gprs', 'board', 'bt']);
const MALFUNCTIONS = new Set(['rfid_tags', 'keyfob_serial_number']);
export const VEHICLE_ACCESS_GROUP = 'vehicleAccess';

const refuse = (details: string): Refusal => ({ status: 403, error: REFUSAL.forbidden, details });
const allow: Verdict = undefined;

/**
 * The rules of the vehicle endpoints. By booking: the booking's own driver, and any booking or vehicle manager.
 * By vehicle: vehicle managers; a driver only for a vehicle of their own open booking, which the route hands
 * over as `changes.callerBooking`.
 */
defineRules(VEHICLE_ACCESS_GROUP, 'byBooking', {
  driver: (actor: Actor, write: Write) => (write.after.userId === actor.userId && actor.userId !== undefined ? allow : refuse('only the booking\'s driver reads its vehicle')),
  bookingManager: () => allow,
  vehicleManager: () => allow,
  admin: () => allow,
});
defineRules(VEHICLE_ACCESS_GROUP, 'byVehicle', {
  driver: (_actor: Actor, write: Write) => (isPlainObject(write.changes.callerBooking) ? allow : refuse('a driver reaches only the vehicle of their own open booking')),
  vehicleManager: () => allow,
  admin: () => allow,
});
// Resetting a box and reactivating what it deactivated are the vehicle managers' work, whoever has the vehicle booked.
defineRules(VEHICLE_ACCESS_GROUP, 'boxMaintenance', {
  driver: () => refuse('only a vehicle manager resets a box or reactivates its parts'),
  vehicleManager: () => allow,
  admin: () => allow,
});
defineRules(VEHICLE_ACCESS_GROUP, 'connectedVehicles', {
  driver: () => refuse('only a vehicle manager lists the connected vehicles'),
  vehicleManager: () => allow,
  admin: () => allow,
});

type IdParams = { Params: { id: string } };

function rawQuery(request: FastifyRequest): string {
  const at = request.url.indexOf('?');
  return at < 0 ? '' : request.url.slice(at + 1);
}

const sendRefusal = (reply: FastifyReply, refusal: Refusal) => sendError(reply, refusal.status, refusal.error, refusal.details);

/**
 * The vehicle endpoints that read and command a vehicle through the server, over the bench's vehicle models:
 * the state reads by booking and by vehicle (current and last), vehicle events, the state a phone reports after a
 * Bluetooth command, the Invers box resets, the reactivation of deactivated parts, the connected vehicles, the
 * lock and unlock commands by booking and by vehicle, and the connected vehicle's Bluetooth key.
 * Refusals: 401 without a session, 403 "permissions.permissionDenied" for a caller without the right, 404
 * "notFound" for an unknown or hidden record or a vehicle without a box, 400 "wrongState" for a booking that is
 * not approved or under way and a part that is not deactivated, 400 "deviceUnreachable" while the box is offline.
 */
export function registerVehicleStateRoutes(app: FastifyInstance, state: SimState): void {
  const fleet = () => vehicleFleetOf(state);

  /** The caller's open booking of the vehicle, the one a driver's right on it comes from. */
  const callerBooking = (userId: string | undefined, vehicleId: string): SimRecord | undefined =>
    [...state.collection('bookings').values()].find(
      (booking) => booking.vehicleId === vehicleId && booking.userId === userId && userId !== undefined && OPEN_STATES.has(String(booking.state)),
    );

  /** The vehicle with its model when the caller may command it; else the refusal has been sent. */
  function vehicleFor(request: FastifyRequest, reply: FastifyReply, vehicle: SimRecord | undefined): { vehicle: SimRecord; model: VehicleModel } | undefined {
    const session = sessionOf(request);
    if (!vehicle || !state.isVisible(session, 'vehicles', vehicle)) {
      sendError(reply, 404, 'notFound');
      return undefined;
    }
    const refusal = decide(actorOf(state, session), VEHICLE_ACCESS_GROUP, 'byVehicle', {
      before: vehicle,
      after: vehicle,
      changes: { callerBooking: callerBooking(session.userId, vehicle._id) },
    });
    if (refusal) {
      sendRefusal(reply, refusal);
      return undefined;
    }
    const model = fleet().model(vehicle._id);
    if (!model) {
      sendError(reply, 404, 'notFound', 'the vehicle has no box');
      return undefined;
    }
    return { vehicle, model };
  }

  /** The booking's vehicle with its model when the caller may read it and the booking is open. */
  function bookingVehicle(request: FastifyRequest<IdParams>, reply: FastifyReply): VehicleModel | undefined {
    const session = sessionOf(request);
    const booking = state.collection('bookings').get(request.params.id);
    if (!booking || !state.isVisible(session, 'bookings', booking)) {
      sendError(reply, 404, 'notFound');
      return undefined;
    }
    const refusal = decide(actorOf(state, session), VEHICLE_ACCESS_GROUP, 'byBooking', { before: booking, after: booking, changes: {} });
    if (refusal) {
      sendRefusal(reply, refusal);
      return undefined;
    }
    if (!OPEN_STATES.has(String(booking.state))) {
      sendError(reply, 400, 'wrongState');
      return undefined;
    }
    const model = typeof booking.vehicleId === 'string' ? fleet().model(booking.vehicleId) : undefined;
    if (!model) {
      sendError(reply, 404, 'notFound', 'the booked vehicle has no box');
      return undefined;
    }
    return model;
  }

  const currentState = (model: VehicleModel, reply: FastifyReply) =>
    model.online ? reply.send(model.state()) : sendError(reply, 400, 'deviceUnreachable');

  const vehicleById = (id: string) => state.collection('vehicles').get(id);

  /** Refuses a caller who may not maintain boxes, before anything tells whether the device exists. */
  const refuseBoxMaintenance = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const refusal = decide(actorOf(state, sessionOf(request)), VEHICLE_ACCESS_GROUP, 'boxMaintenance', { after: { _id: '' }, changes: {} });
    if (refusal) {
      sendRefusal(reply, refusal);
    }
    return refusal !== undefined;
  };

  app.register(async (scope) => {
    scope.addHook('preHandler', requireSession(state));

    scope.get<IdParams>('/bookings/:id/getvehiclestate', async (request, reply) => {
      const model = bookingVehicle(request, reply);
      return model ? currentState(model, reply) : reply;
    });

    scope.get<IdParams>('/bookings/:id/getlastvehiclestate', async (request, reply) => {
      const model = bookingVehicle(request, reply);
      return model ? reply.send(model.lastState()) : reply;
    });

    scope.get<IdParams>('/vehicle/:id/getvehiclestate', async (request, reply) => {
      const found = vehicleFor(request, reply, vehicleById(request.params.id));
      return found ? currentState(found.model, reply) : reply;
    });

    scope.get<IdParams>('/vehicle/:id/getlastvehiclestate', async (request, reply) => {
      const found = vehicleFor(request, reply, vehicleById(request.params.id));
      return found ? reply.send(found.model.lastState()) : reply;
    });

    scope.post<IdParams>('/vehicles/:id/events', async (request, reply) => {
      const body = request.body ?? {};
      const action = isPlainObject(body) ? body.action : undefined;
      const readable = typeof action === 'string' || (Array.isArray(action) && action.every((name) => typeof name === 'string'));
      if (!isPlainObject(body) || (action !== undefined && !readable)) {
        return sendError(reply, 400, 'invalidBody', 'action is a name or a list of names');
      }
      const found = vehicleFor(request, reply, vehicleById(request.params.id));
      if (!found) {
        return reply;
      }
      found.model.logEvent(action ?? null, sessionOf(request).userId);
      return reply.code(204).send();
    });

    scope.put<IdParams>('/vehicles/:id/updateState', async (request, reply) => {
      const body = request.body;
      if (!isPlainObject(body) || !isPlainObject(body.lastVehicleState) || (body._id !== undefined && body._id !== request.params.id)) {
        return sendError(reply, 400, 'invalidBody', 'the body is {_id, lastVehicleState} of this vehicle');
      }
      const found = vehicleFor(request, reply, vehicleById(request.params.id));
      if (!found) {
        return reply;
      }
      const badShape = shapeRefusal({ lastVehicleState: body.lastVehicleState });
      if (badShape) {
        return sendRefusal(reply, badShape);
      }
      // The parts' words and the readings' ranges are the app's own: what its offline copy of a device state takes.
      if (readableHardwareCopy({ deviceState: body.lastVehicleState }) === null) {
        return sendError(reply, 400, 'invalidBody', 'lastVehicleState holds a word or a reading no device state has');
      }
      found.model.report(body.lastVehicleState);
      return reply.code(204).send();
    });

    scope.put<{ Params: { part: string } }>('/invers/reset-:part', async (request, reply) => {
      const body = request.body;
      if (!RESET_PARTS.has(request.params.part)) {
        return sendError(reply, 404, 'notFound');
      }
      if (!isPlainObject(body) || typeof body.deviceId !== 'string' || body.deviceId === '') {
        return sendError(reply, 400, 'invalidBody', 'deviceId is required');
      }
      if (refuseBoxMaintenance(request, reply)) {
        return reply;
      }
      const found = vehicleFor(request, reply, fleet().byInversDeviceId(body.deviceId, sessionOf(request).companyId));
      if (!found) {
        return reply;
      }
      found.model.reset(request.params.part);
      return reply.code(204).send();
    });

    scope.put('/vehicles/malfunctioning-hardware/activate', async (request, reply) => {
      const body = request.body;
      if (!isPlainObject(body) || typeof body.deviceId !== 'string' || !MALFUNCTIONS.has(String(body.malfunction))) {
        return sendError(reply, 400, 'invalidBody', 'deviceId and malfunction ("rfid_tags" or "keyfob_serial_number") are required');
      }
      if (refuseBoxMaintenance(request, reply)) {
        return reply;
      }
      const found = vehicleFor(request, reply, fleet().byInversDeviceId(body.deviceId, sessionOf(request).companyId));
      if (!found) {
        return reply;
      }
      const malfunction = body.malfunction as string;
      const invers = (found.vehicle.extended as Plain).Invers as Plain;
      const deactivated = isPlainObject(invers.deactivated) ? invers.deactivated : {};
      const part = deactivated[malfunction];
      if (part === undefined || part === null || part === '' || (Array.isArray(part) && part.length === 0)) {
        return sendError(reply, 400, 'wrongState', `${malfunction} is not deactivated`);
      }
      const rest: Plain = { ...deactivated };
      delete rest[malfunction];
      invers.deactivated = rest;
      found.vehicle.modified = state.stamp();
      return reply.code(204).send();
    });

    /** A command through the server reaches only a box that is online; the model then tells every listener. */
    const command = (model: VehicleModel, which: string, reply: FastifyReply) => {
      if (!model.online) {
        return sendError(reply, 400, 'deviceUnreachable');
      }
      model.lockUnlock(which === 'lock' ? 'lock' : 'unlock', 'server');
      return reply.code(204).send();
    };

    for (const which of ['lock', 'unlock']) {
      scope.put<IdParams>(`/bookings/:id/${which}vehicle`, async (request, reply) => {
        const model = bookingVehicle(request, reply);
        return model ? command(model, which, reply) : reply;
      });
      scope.put<IdParams>(`/vehicles/:id/${which}vehicle`, async (request, reply) => {
        const found = vehicleFor(request, reply, vehicleById(request.params.id));
        return found ? command(found.model, which, reply) : reply;
      });
    }

    // The key of a connected vehicle without a booking: vehicle managers only, valid for half a day.
    scope.put<IdParams>('/vehicles/:id/vtxBluetooth', async (request, reply) => {
      const session = sessionOf(request);
      const vehicle = vehicleById(request.params.id);
      if (!vehicle || !state.isVisible(session, 'vehicles', vehicle)) {
        return sendError(reply, 404, 'notFound');
      }
      const refusal = decide(actorOf(state, session), VEHICLE_ACCESS_GROUP, 'connectedVehicles', { after: { _id: '' }, changes: {} });
      if (refusal) {
        return sendRefusal(reply, refusal);
      }
      const extended = isPlainObject(vehicle.extended) ? vehicle.extended : {};
      const invers = isPlainObject(extended.Invers) ? extended.Invers : {};
      const geoTab = isPlainObject(extended.GeoTab) ? extended.GeoTab : {};
      const from = state.now();
      const until = new Date(from.getTime() + 12 * 3600 * 1000);
      if (typeof invers.deviceId === 'string' && invers.deviceId !== '') {
        return {
          deviceId: invers.deviceId,
          bluetoothtoken: issueInversKey(state, invers.deviceId, from, until),
          mobile: { level: 'Drive', from: from.toISOString(), until: until.toISOString() },
        };
      }
      if (typeof geoTab.serialNumber === 'string' && geoTab.serialNumber !== '') {
        return { keylessToken: randomBytes(16).toString('base64'), beginningTimestamp: from.toISOString(), endingTimestamp: until.toISOString() };
      }
      return reply.code(204).send();
    });

    scope.get('/vehicle/getConnectedVehicles', async (request, reply) => {
      const session = sessionOf(request);
      const refusal = decide(actorOf(state, session), VEHICLE_ACCESS_GROUP, 'connectedVehicles', { after: { _id: '' }, changes: {} });
      if (refusal) {
        return sendRefusal(reply, refusal);
      }
      const records: Plain[] = [];
      for (const vehicle of state.collection('vehicles').values()) {
        const model = state.isVisible(session, 'vehicles', vehicle) && hasVehicleBox(vehicle) ? fleet().model(vehicle._id) : undefined;
        if (model) {
          const device = isPlainObject(vehicle.device) ? vehicle.device : {};
          const modified = [String(vehicle.modified ?? ''), model.modified].sort().pop();
          records.push({ ...structuredClone(vehicle), modified, device: { ...device, status: { ...model.lastState(), online: model.online } } });
        }
      }
      let result;
      try {
        result = runQuery(records, parseQueryString(rawQuery(request)));
      } catch (error) {
        if (error instanceof QueryError) {
          return sendError(reply, 400, 'invalidQuery', error.message);
        }
        throw error;
      }
      reply.raw.setHeader('totalItems', String(result.totalItems));
      return reply.send(result.items);
    });
  });
}

/**
 * Control route (tests and the demo only): `POST /__sim/vehicles/<id>/state` with `{state?, online?}` changes a
 * box's live state and whether it reaches the server, as if the vehicle had been driven, parked or lost its
 * network. Answers the model's live state; 404 for a vehicle without a box.
 */
export function registerVehicleControlRoutes(app: FastifyInstance, state: SimState): void {
  app.post<IdParams>('/__sim/vehicles/:id/state', async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, 'forbidden', 'control routes answer loopback peers only');
    }
    const body = request.body;
    if (!isPlainObject(body) || (body.state !== undefined && !isPlainObject(body.state)) || (body.online !== undefined && typeof body.online !== 'boolean')) {
      return sendError(reply, 400, 'invalidBody', 'the body is {state?: record, online?: boolean}');
    }
    const model = vehicleFleetOf(state).model(request.params.id);
    if (!model) {
      return sendError(reply, 404, 'notFound', 'no vehicle with a box has this id');
    }
    if (typeof body.online === 'boolean') {
      model.setOnline(body.online);
    }
    if (isPlainObject(body.state)) {
      model.apply(body.state, 'control');
    }
    return { state: model.state(), lastState: model.lastState(), online: model.online };
  });

  // `POST /__sim/vehicles/<id>/box` with `{silent?, inRange?, dropLink?, records?}`: the vehicle's simulated Invers
  // box stops or starts answering, leaves or comes back into range, breaks its link from its side, or lays out its
  // records otherwise (`records` replaces every shape, {} gives the standard layout back). Answers what the box
  // then is; 404 for a vehicle without an Invers box.
  app.post<IdParams>('/__sim/vehicles/:id/box', async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, 'forbidden', 'control routes answer loopback peers only');
    }
    const body = request.body;
    const flag = (value: unknown) => value === undefined || typeof value === 'boolean';
    const records = isPlainObject(body) && body.records !== undefined ? recordShapesOf(body.records) : undefined;
    if (!isPlainObject(body) || !flag(body.silent) || !flag(body.inRange) || !flag(body.dropLink) || records === null) {
      return sendError(reply, 400, 'invalidBody', 'the body is {silent?: boolean, inRange?: boolean, dropLink?: boolean, records?: shapes}');
    }
    const box = boxAirOf(state).boxOfVehicle(request.params.id);
    if (!box) {
      return sendError(reply, 404, 'notFound', 'no vehicle with an Invers box has this id');
    }
    if (typeof body.silent === 'boolean') {
      box.options.silent = body.silent;
    }
    if (typeof body.inRange === 'boolean') {
      box.setInRange(body.inRange);
    }
    if (body.dropLink === true) {
      box.dropLink();
    }
    if (records) {
      box.options.records = records;
    }
    const { silent, inRange } = box.options;
    return { connected: box.connected, authenticated: box.authenticated, silent, inRange, records: box.options.records, accepted: [...box.accepted] };
  });
}
