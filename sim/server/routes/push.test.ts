/** @jest-environment node */
/* eslint-disable no-bitwise -- the test speaks the WebSocket frame format */
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { startTestServer } from '../testClient';
import { PUSH_RELAY_PATH } from './push';

type Bench = Awaited<ReturnType<typeof startTestServer>>;
let bench: Bench;
beforeEach(async () => {
  bench = await startTestServer({ controlRoutes: true });
});
afterEach(() => bench.close());

/** A bare browser on the relay: the handshake, masked text frames out, short text frames in. */
function browser(port: number): Promise<{ send(message: object): void; next(): Promise<any>; close(): void }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const key = randomBytes(16).toString('base64');
    let buffer = Buffer.alloc(0);
    let upgraded = false;
    const frames: any[] = [];
    const waiting: Array<(frame: any) => void> = [];
    socket.on('error', reject);
    socket.on('connect', () => {
      socket.write(`GET ${PUSH_RELAY_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`);
    });
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (!upgraded) {
        const end = buffer.indexOf('\r\n\r\n');
        if (end < 0) {
          return;
        }
        if (!buffer.subarray(0, end).toString().startsWith('HTTP/1.1 101')) {
          reject(new Error(buffer.toString()));
          return;
        }
        upgraded = true;
        buffer = buffer.subarray(end + 4);
        resolve({
          send(message) {
            const payload = Buffer.from(JSON.stringify(message));
            const mask = randomBytes(4);
            socket.write(Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, Buffer.from(payload.map((byte, at) => byte ^ mask[at % 4]))]));
          },
          next: () => new Promise((done) => (frames.length > 0 ? done(frames.shift()) : waiting.push(done))),
          close: () => socket.destroy(),
        });
      }
      while (buffer.length >= 2 && buffer.length >= 2 + (buffer[1] & 0x7f)) {
        const length = buffer[1] & 0x7f;
        const frame = JSON.parse(buffer.subarray(2, 2 + length).toString());
        buffer = buffer.subarray(2 + length);
        const taker = waiting.shift();
        if (taker) {
          taker(frame);
        } else {
          frames.push(frame);
        }
      }
    });
  });
}

const until = async (check: () => Promise<boolean>) => {
  for (let tries = 0; tries < 50 && !(await check()); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('the push control route and relay', () => {
  it('sends a message, or an opened notification with its button, to each listening browser', async () => {
    const phone = await browser(Number(new URL(bench.server.url).port));
    try {
      const received = await bench.send('POST', '/__sim/push', { body: { data: { topic: 'YouAreLate' } } });
      expect(received.status).toBe(201);
      expect(received.json()).toEqual({ delivered: 1 });
      expect(await phone.next()).toEqual({ event: 'message', data: { topic: 'YouAreLate' }, localNotification: false, openedFromTray: false });
      await bench.send('POST', '/__sim/push', { body: { data: { topic: 'extendWithOptions' }, opened: true, action: 'refuse' } });
      expect(await phone.next()).toEqual({ event: 'opened', data: { topic: 'extendWithOptions' }, action: 'refuse' });
    } finally {
      phone.close();
    }
  });

  it('keeps what the browser displayed until cleared', async () => {
    const phone = await browser(Number(new URL(bench.server.url).port));
    try {
      phone.send({ op: 'displayed', notification: { title: 'T' } });
      phone.send({ op: 'junk' });
      await until(async () => (await bench.send('GET', '/__sim/push/shown')).json().length > 0);
      expect((await bench.send('GET', '/__sim/push/shown')).json()).toEqual([{ op: 'displayed', notification: { title: 'T' } }]);
      await bench.send('DELETE', '/__sim/push/shown');
      expect((await bench.send('GET', '/__sim/push/shown')).json()).toEqual([]);
    } finally {
      phone.close();
    }
  });

  it.each([
    ['no data', {}],
    ['data that is no record', { data: 'topic=x' }],
    ['an action that is no text', { data: {}, opened: true, action: 3 }],
    ['a message too long for the relay', { data: { text: 'x'.repeat(40000) } }],
  ])('refuses %s', async (_case, body) => {
    const reply = await bench.send('POST', '/__sim/push', { body });
    expect(reply.status).toBe(400);
    expect(reply.json().error).toBe('invalidBody');
  });

  it('reaches nobody when no browser listens', async () => {
    expect((await bench.send('POST', '/__sim/push', { body: { data: { topic: 'x' } } })).json()).toEqual({ delivered: 0 });
  });
});
