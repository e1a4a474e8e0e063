import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import { createSimServer } from './server';
import type { SimServer, SimServerOptions } from './server';

export interface TestReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Header names as the server spelled them. */
  rawHeaderNames: string[];
  text: string;
  json(): any;
}

export interface TestRequest {
  token?: string;
  /** Sent as JSON text unless it is a text already. */
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * Sends one request over a real connection, with the path exactly as given (no URL normalisation), the way the
 * app's client sends it: "Content-Type: application/json" and the token in `Authorization`.
 */
export function sendRequest(server: SimServer, method: string, path: string, options: TestRequest = {}): Promise<TestReply> {
  const { port } = new URL(server.url);
  const payload = options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  const headers: Record<string, string> = { 'content-type': 'application/json', connection: 'close', ...options.headers };
  if (options.token !== undefined) {
    headers.authorization = options.token;
  }
  if (payload !== undefined) {
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port: Number(port), method, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          rawHeaderNames: response.rawHeaders.filter((_, i) => i % 2 === 0),
          text,
          json: () => JSON.parse(text),
        });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/** A listening server on a free port with a client bound to it; the seed's sessions are valid on it. */
export async function startTestServer(options: SimServerOptions = {}) {
  const server = await createSimServer({ port: 0, seededSessions: true, ...options });
  return {
    server,
    state: server.state,
    send: (method: string, path: string, request?: TestRequest) => sendRequest(server, method, path, request),
    close: () => server.close(),
  };
}

/* eslint-disable no-bitwise -- the client speaks the WebSocket frame format */
/** A bare WebSocket client of the bench's relays: the handshake, masked text frames out, text frames in. */
export function webSocketClient(port: number, path: string): Promise<{ send(message: object): void; next(): Promise<any>; close(): void }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const key = randomBytes(16).toString('base64');
    let buffer = Buffer.alloc(0);
    let upgraded = false;
    const messages: any[] = [];
    const waiting: Array<(message: any) => void> = [];
    socket.on('error', reject);
    socket.on('connect', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`);
    });
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (!upgraded) {
        const end = buffer.indexOf('\r\n\r\n');
        if (end < 0) {
          return;
        }
        const head = buffer.subarray(0, end).toString();
        const accept = createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
        if (!head.startsWith('HTTP/1.1 101') || !head.includes(accept)) {
          reject(new Error(head));
          return;
        }
        upgraded = true;
        buffer = buffer.subarray(end + 4);
        resolve({
          send(message) {
            const payload = Buffer.from(JSON.stringify(message));
            const mask = randomBytes(4);
            const frameHead = payload.length < 126 ? Buffer.from([0x81, 0x80 | payload.length]) : Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 255]);
            socket.write(Buffer.concat([frameHead, mask, Buffer.from(payload.map((byte, at) => byte ^ mask[at % 4]))]));
          },
          next: () => new Promise((done) => (messages.length > 0 ? done(messages.shift()) : waiting.push(done))),
          close: () => socket.destroy(),
        });
      }
      while (buffer.length >= 2) {
        let length = buffer[1] & 0x7f;
        let at = 2;
        if (length === 126) {
          length = buffer.readUInt16BE(2);
          at = 4;
        }
        if (buffer.length < at + length) {
          return;
        }
        const message = JSON.parse(buffer.subarray(at, at + length).toString());
        buffer = buffer.subarray(at + length);
        const taker = waiting.shift();
        if (taker) {
          taker(message);
        } else {
          messages.push(message);
        }
      }
    });
  });
}
/* eslint-enable no-bitwise */
