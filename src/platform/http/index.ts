import { NETWORK_REQUEST_FAILED } from './types';
import type { HttpResponse, HttpTransport } from './types';

export type { HttpRequest, HttpResponse, HttpTransport } from './types';
export { NETWORK_REQUEST_FAILED } from './types';
export { isAllowedRequestUrl } from './allowedAddress';

// The parts of the global fetch this port uses; the app is type-checked without the DOM library.
interface FetchHeaders {
  get(name: string): string | null;
}
export interface FetchResponse {
  status: number;
  headers: FetchHeaders;
  text(): Promise<string>;
}
type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => Promise<FetchResponse>;

function globalFetch(): Fetch {
  const candidate = (globalThis as { fetch?: Fetch }).fetch;
  if (typeof candidate !== 'function') {
    throw new Error('No fetch in this environment');
  }
  return candidate;
}

/** A fetch reply as the port gives it: a body that breaks on its way fails with "Network request failed". */
export function replyOf(response: FetchResponse): HttpResponse {
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    text: async () => {
      try {
        return await response.text();
      } catch {
        // The connection broke while the body was on its way.
        throw new Error(NETWORK_REQUEST_FAILED);
      }
    },
  };
}

// fetch serves the phone, the browser and Node alike. Their transport errors differ in text ("Failed to fetch",
// "fetch failed", ...), so every one of them becomes the phone's "Network request failed".
export const httpTransport = {
  async send(request) {
    const fetch = globalFetch();
    let response: FetchResponse;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        ...(request.body === undefined ? {} : { body: request.body }),
      });
    } catch {
      throw new Error(NETWORK_REQUEST_FAILED);
    }
    return replyOf(response);
  },
} satisfies HttpTransport;
