import http from 'node:http';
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

/** A listening server on a free port with a client bound to it. */
export async function startTestServer(options: SimServerOptions = {}) {
  const server = await createSimServer({ port: 0, ...options });
  return {
    server,
    state: server.state,
    send: (method: string, path: string, request?: TestRequest) => sendRequest(server, method, path, request),
    close: () => server.close(),
  };
}
