/* eslint-disable no-bitwise -- bytes of a wire format and a hash are bit arithmetic */
import { createHash } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { isLoopbackAddress } from '../server/routes/control';

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
/** Bigger messages than the relay ever sends are refused and the connection is closed. */
const MAX_MESSAGE = 64 * 1024;

export interface TextSocket {
  send(text: string): void;
  close(): void;
  onMessage(listener: (text: string) => void): void;
  onClose(listener: () => void): void;
}

function frame(opcode: number, payload: Buffer): Buffer {
  const length = payload.length;
  const head = length < 126 ? Buffer.from([0x80 | opcode, length]) : Buffer.from([0x80 | opcode, 126, length >> 8, length & 255]);
  return Buffer.concat([head, payload]);
}

/**
 * Accepts a WebSocket upgrade and gives a socket of text messages: the little of the protocol the bench's
 * Bluetooth relay needs (masked client frames, text, ping, close; messages up to 64 KiB, no fragments).
 */
export function acceptWebSocket(request: IncomingMessage, socket: Duplex): TextSocket | undefined {
  const key = request.headers['sec-websocket-key'];
  if (typeof key !== 'string' || request.headers.upgrade?.toLowerCase() !== 'websocket') {
    socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    return undefined;
  }
  const accept = createHash('sha1').update(key + GUID).digest('base64');
  socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
  const messageListeners: Array<(text: string) => void> = [];
  const closeListeners: Array<() => void> = [];
  let buffered = Buffer.alloc(0);
  let closed = false;
  const close = () => {
    if (!closed) {
      closed = true;
      socket.end(frame(0x8, Buffer.alloc(0)));
      closeListeners.forEach((listener) => listener());
    }
  };
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    while (buffered.length >= 2) {
      const opcode = buffered[0] & 0x0f;
      const masked = (buffered[1] & 0x80) !== 0;
      let length = buffered[1] & 0x7f;
      let at = 2;
      if (length === 126) {
        if (buffered.length < 4) {
          return;
        }
        length = buffered.readUInt16BE(2);
        at = 4;
      } else if (length === 127) {
        close();
        return;
      }
      if (!masked || length > MAX_MESSAGE || (buffered[0] & 0x80) === 0) {
        close();
        return;
      }
      if (buffered.length < at + 4 + length) {
        return;
      }
      const mask = buffered.subarray(at, at + 4);
      const payload = Buffer.from(buffered.subarray(at + 4, at + 4 + length));
      for (let i = 0; i < payload.length; i++) {
        payload[i] ^= mask[i % 4];
      }
      buffered = buffered.subarray(at + 4 + length);
      if (opcode === 0x1) {
        const text = payload.toString('utf8');
        messageListeners.forEach((listener) => listener(text));
      } else if (opcode === 0x9) {
        socket.write(frame(0xa, payload));
      } else if (opcode === 0x8) {
        close();
        return;
      }
    }
  });
  socket.on('close', () => {
    if (!closed) {
      closed = true;
      closeListeners.forEach((listener) => listener());
    }
  });
  socket.on('error', () => socket.destroy());
  return {
    send(text) {
      if (!closed) {
        socket.write(frame(0x1, Buffer.from(text, 'utf8')));
      }
    },
    close,
    onMessage: (listener) => messageListeners.push(listener),
    onClose: (listener) => closeListeners.push(listener),
  };
}

/**
 * Answers WebSocket upgrades on `path` from this machine only (403 for any other peer) and hands each accepted
 * socket to `onSocket`. The links outlive their HTTP requests, so `close` ends every one still open.
 */
export function serveLoopbackSockets(server: Server, path: string, onSocket: (ws: TextSocket) => void): { close(): void } {
  const open = new Set<Duplex>();
  server.on('upgrade', (request, socket) => {
    if ((request.url ?? '').split('?')[0] !== path) {
      return;
    }
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    const ws = acceptWebSocket(request, socket);
    if (!ws) {
      return;
    }
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    onSocket(ws);
  });
  return {
    close: () => {
      open.forEach((socket) => socket.destroy());
      open.clear();
    },
  };
}
