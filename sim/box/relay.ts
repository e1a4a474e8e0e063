/*
 * Bridges browser pages to the simulated boxes with JSON text messages. Each accepted socket gets
 * its own radio from `boxAirOf(state)`, and its own set of linked devices. A request is looked up
 * in the `operations` table and answered by one reply with its id. Events carry `event` instead of
 * an id, so they can arrive between a request and its reply.
 */
import type { Server } from 'node:http';
import type { ScannedDevice } from '../../src/platform/ble/types';
import type { SimState } from '../server/state';
import { boxAirOf } from './air';
import { serveLoopbackSockets } from './webSocket';

/** Where the browser's Bluetooth port reaches the bench's boxes. */
export const BLE_RELAY_PATH = '/__sim/ble';

type Message = { id: number; op: string; deviceId?: unknown; uuid?: unknown; value?: unknown };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Puts the bench's simulated boxes on the air for browsers: each WebSocket on the relay path is one phone's
 * radio, its messages GATT operations answered by id, the boxes' advertisements, notifications and lost links
 * sent back in order. Loopback peers only, like the control routes.
 */
export function attachBleRelay(server: Server, state: SimState): { close(): void } {
  return serveLoopbackSockets(server, BLE_RELAY_PATH, (ws) => {
    const radio = boxAirOf(state).radio();
    const send = (message: object) => ws.send(JSON.stringify(message));
    // Devices whose connect succeeded and that have not been disconnected since; the close handler
    // goes through them.
    const linked = new Set<string>();
    radio.listen({
      notify: (deviceId, uuid, value) => send({ event: 'notify', deviceId, uuid, value }),
      disconnected: (deviceId) => {
        linked.delete(deviceId);
        send({ event: 'disconnected', deviceId });
      },
    });
    const operations: Record<string, (message: Message) => Promise<unknown> | unknown> = {
      scan: () => radio.startScan((device: ScannedDevice) => send({ event: 'advert', device })),
      stopScan: () => radio.stopScan(),
      connect: async (message) => {
        const services = await radio.connect(text(message.deviceId));
        linked.add(text(message.deviceId));
        return services;
      },
      subscribe: (message) => radio.subscribe(text(message.deviceId), text(message.uuid)),
      write: (message) => radio.write(text(message.deviceId), text(message.uuid), text(message.value)),
      isConnected: (message) => radio.isConnected(text(message.deviceId)),
      disconnect: (message) => {
        linked.delete(text(message.deviceId));
        return radio.disconnect(text(message.deviceId));
      },
    };
    ws.onMessage((raw) => {
      let message: Message;
      try {
        message = JSON.parse(raw) as Message;
      } catch {
        return;
      }
      // Without a numeric id there is nothing to address a reply to, so such a message is dropped
      // silently, like unparsable JSON.
      if (typeof message !== 'object' || message === null || typeof message.id !== 'number') {
        return;
      }
      // The own-property check keeps an `op` such as "constructor" from finding a function
      // inherited from Object.prototype.
      const operation = Object.prototype.hasOwnProperty.call(operations, message.op) ? operations[message.op] : undefined;
      if (!operation) {
        send({ id: message.id, ok: false, error: 'unknown operation' });
        return;
      }
      // Starting inside a promise turns a synchronous throw of an operation into an error reply
      // too. `null` replaces undefined because JSON.stringify would leave the `result` key out.
      Promise.resolve()
        .then(() => operation(message))
        .then(
          (result) => send({ id: message.id, ok: true, result: result ?? null }),
          (error: unknown) => send({ id: message.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
        );
    });
    ws.onClose(() => {
      radio.stopScan();
      for (const deviceId of linked) {
        // Nobody is left to answer, so a failed disconnect is swallowed rather than becoming an
        // unhandled rejection.
        radio.disconnect(deviceId).catch(() => undefined);
      }
    });
  });
}
