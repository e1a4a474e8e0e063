import { createRadioCentral } from './radio';
import type { RadioEvents, RadioService, SimRadio } from './radio';
import type { BlePort, ScannedDevice } from './types';

export type * from './types';
export { base64ToBytes, bytesToBase64 } from './base64';

/** The path of the simulated server where its boxes are on the air. */
export const BLE_RELAY_PATH = '/__sim/ble';

// The little of the browser's WebSocket this file uses (the app's type check has no DOM library).
interface Socket {
  readyState: number;
  send(text: string): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
}

type Reply = { id: number; ok: boolean; result?: unknown; error?: string };
type Event =
  | { event: 'advert'; device: ScannedDevice }
  | { event: 'notify'; deviceId: string; uuid: string; value: string }
  | { event: 'disconnected'; deviceId: string };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The relay's address beside the page: a browser has no radio, the simulated server's boxes stand in. */
function relayAddress(): string | undefined {
  const location = (globalThis as { location?: { protocol: string; host: string } }).location;
  if (!location?.host) {
    return undefined;
  }
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${BLE_RELAY_PATH}`;
}

/**
 * The browser's radio: every GATT operation is one message to the simulated server's boxes over a WebSocket,
 * answered by id; advertisements, notifications and lost links come back on the same socket in the order the
 * boxes sent them. Messages that are not of this form are dropped.
 */
function relayRadio(): SimRadio {
  let socket: Socket | undefined;
  let opened: Promise<Socket> | undefined;
  let nextId = 1;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let events: RadioEvents | undefined;
  let onDevice: ((device: ScannedDevice) => void) | undefined;

  function handle(data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!isRecord(message)) {
      return;
    }
    if (typeof message.id === 'number') {
      const reply = message as Reply;
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (reply.ok) {
        waiting?.resolve(reply.result);
      } else {
        waiting?.reject(new Error(typeof reply.error === 'string' ? reply.error : 'Bluetooth operation failed'));
      }
      return;
    }
    const event = message as Event;
    if (event.event === 'advert' && isRecord(event.device) && typeof event.device.id === 'string') {
      onDevice?.({ id: event.device.id, name: typeof event.device.name === 'string' ? event.device.name : null });
    } else if (event.event === 'notify' && typeof event.deviceId === 'string' && typeof event.uuid === 'string' && typeof event.value === 'string') {
      events?.notify(event.deviceId, event.uuid, event.value);
    } else if (event.event === 'disconnected' && typeof event.deviceId === 'string') {
      events?.disconnected(event.deviceId);
    }
  }

  function open(): Promise<Socket> {
    if (socket && socket.readyState === 1 && opened) {
      return opened;
    }
    const address = relayAddress();
    const WebSocketClass = (globalThis as { WebSocket?: new (url: string) => Socket }).WebSocket;
    if (!address || !WebSocketClass) {
      return Promise.reject(new Error('Bluetooth is not available here'));
    }
    opened = new Promise<Socket>((resolve, reject) => {
      const next = new WebSocketClass(address);
      socket = next;
      next.onopen = () => resolve(next);
      next.onmessage = (event) => handle(event.data);
      next.onclose = () => {
        reject(new Error('Bluetooth is not available here'));
        for (const [id, waiting] of pending) {
          pending.delete(id);
          waiting.reject(new Error('the link to the simulated boxes closed'));
        }
        socket = undefined;
        opened = undefined;
      };
    });
    return opened;
  }

  async function call<T>(op: string, fields: Record<string, unknown> = {}): Promise<T> {
    const ready = await open();
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      ready.send(JSON.stringify({ id, op, ...fields }));
    });
  }

  const services = (value: unknown): RadioService[] =>
    Array.isArray(value)
      ? value
          .filter((service): service is RadioService => isRecord(service) && typeof service.uuid === 'string' && Array.isArray(service.characteristics))
          .map((service) => ({ uuid: service.uuid, characteristics: service.characteristics.filter((uuid) => typeof uuid === 'string') }))
      : [];

  return {
    startScan(listener) {
      onDevice = listener;
      call('scan').catch(() => undefined);
    },
    stopScan() {
      onDevice = undefined;
      call('stopScan').catch(() => undefined);
    },
    connect: async (deviceId) => services(await call('connect', { deviceId })),
    subscribe: async (deviceId, uuid) => {
      await call('subscribe', { deviceId, uuid });
    },
    write: async (deviceId, uuid, value) => {
      await call('write', { deviceId, uuid, value });
    },
    isConnected: async (deviceId) => (await call<unknown>('isConnected', { deviceId })) === true,
    disconnect: async (deviceId) => {
      await call('disconnect', { deviceId });
    },
    listen(listener) {
      events = listener;
    },
  };
}

export const ble = {
  createCentral: () => createRadioCentral(relayRadio()),
} satisfies BlePort;
