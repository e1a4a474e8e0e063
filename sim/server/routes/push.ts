import type { Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { serveLoopbackSockets } from '../../box/webSocket';
import type { TextSocket } from '../../box/webSocket';
import { sendError } from '../errors';
import { isPlainObject } from '../query';
import type { SimState } from '../state';
import { CONTROL_PREFIX, isLoopbackAddress } from './control';

/** Where the browser's push port listens for the bench's messages. */
export const PUSH_RELAY_PATH = `${CONTROL_PREFIX}/push/socket`;

/** The relay's frames stay well below the WebSocket helper's limit. */
const MAX_FRAME_CHARS = 32 * 1024;
const MAX_KEPT = 100;

/** A notification the app displayed or scheduled, as its push port told the relay. */
export interface ShownNotification {
  op: 'displayed' | 'scheduled';
  notification: unknown;
}

/** The browsers listening for push messages, and what they showed. */
class PushHub {
  readonly sockets = new Set<TextSocket>();
  shown: ShownNotification[] = [];

  /** Sends one frame to every listening browser; the number reached. */
  deliver(frame: object): number {
    const text = JSON.stringify(frame);
    this.sockets.forEach((socket) => socket.send(text));
    return this.sockets.size;
  }

  record(entry: ShownNotification): void {
    this.shown.push(entry);
    if (this.shown.length > MAX_KEPT) {
      this.shown.shift();
    }
  }
}

const hubs = new WeakMap<SimState, PushHub>();

export function pushHubOf(state: SimState): PushHub {
  let hub = hubs.get(state);
  if (!hub) {
    hub = new PushHub();
    hubs.set(state, hub);
  }
  return hub;
}

/**
 * The bench's push control, loopback peers only: POST /__sim/push with {data, opened?, action?,
 * localNotification?, openedFromTray?} sends a message's data to every browser listening on the relay, as a
 * message that arrived (default) or, with `opened`, as a notification the user opened (`action`: the pressed
 * button). The answer tells how many browsers it reached. GET /__sim/push/shown lists the notifications the
 * app displayed since the last clear (DELETE /__sim/push/shown).
 */
export function registerPushControlRoutes(app: FastifyInstance, state: SimState): void {
  const hub = pushHubOf(state);
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          return sendError(reply, 403, 'forbidden', 'control routes answer loopback peers only');
        }
      });
      scope.post('/push', async (request, reply) => {
        const body = request.body;
        if (!isPlainObject(body) || !isPlainObject(body.data)) {
          return sendError(reply, 400, 'invalidBody', 'a push message needs its data as a record');
        }
        if (body.action !== undefined && typeof body.action !== 'string') {
          return sendError(reply, 400, 'invalidBody', 'action must be a text');
        }
        const frame =
          body.opened === true
            ? { event: 'opened', data: body.data, action: body.action }
            : { event: 'message', data: body.data, localNotification: body.localNotification === true, openedFromTray: body.openedFromTray === true };
        if (JSON.stringify(frame).length > MAX_FRAME_CHARS) {
          return sendError(reply, 400, 'invalidBody', `a push message is at most ${MAX_FRAME_CHARS} characters`);
        }
        return reply.code(201).send({ delivered: hub.deliver(frame) });
      });
      scope.get('/push/shown', async () => hub.shown);
      scope.delete('/push/shown', async () => {
        hub.shown = [];
        return { shown: 0 };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}

/**
 * Opens the relay path for browsers: each WebSocket there is one phone's push service. The browser tells the
 * relay the notifications it displayed ({op: "displayed" | "scheduled", notification}); other frames are dropped.
 */
export function attachPushRelay(server: Server, state: SimState): { close(): void } {
  const hub = pushHubOf(state);
  const links = serveLoopbackSockets(server, PUSH_RELAY_PATH, (ws) => {
    hub.sockets.add(ws);
    ws.onMessage((raw) => {
      let message: unknown;
      try {
        message = JSON.parse(raw);
      } catch {
        return;
      }
      if (isPlainObject(message) && (message.op === 'displayed' || message.op === 'scheduled')) {
        hub.record({ op: message.op, notification: message.notification });
      }
    });
    ws.onClose(() => hub.sockets.delete(ws));
  });
  return {
    close: () => {
      links.close();
      hub.sockets.clear();
    },
  };
}
