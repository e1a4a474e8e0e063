import { NETWORK_REQUEST_FAILED } from './types';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';

export type { HttpRequest, HttpResponse, HttpTransport } from './types';
export { NETWORK_REQUEST_FAILED } from './types';
// The rule is the real one: only the transport is faked.
export { isAllowedRequestUrl } from './allowedAddress';

/** A reply the fake gives: status 200 unless told; a body that is not a text is sent as its JSON text. */
export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type FakeHandler = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

const NETWORK_FAILURE = Symbol('network failure');
type QueueEntry = FakeReply | FakeHandler | typeof NETWORK_FAILURE;

const recorded: HttpRequest[] = [];
const queue: QueueEntry[] = [];
let handler: FakeHandler | undefined;
let bodiesRead = 0;

function toResponse(reply: FakeReply): HttpResponse {
  const headers = new Map(Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
  const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  return {
    status: reply.status ?? 200,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    text: async () => {
      bodiesRead += 1;
      return text;
    },
  };
}

/**
 * Recording transport for tests: every request is kept; replies come from the queue first (in order), then from
 * the handler. With neither, the request fails with a text that names it, so a missing reply shows in the test.
 */
export const httpTransport = {
  async send(request) {
    recorded.push({ ...request, headers: { ...request.headers } });
    const entry = queue.length > 0 ? queue.shift()! : handler;
    if (entry === undefined) {
      throw new Error(`No reply queued for ${request.method} ${request.url}`);
    }
    if (entry === NETWORK_FAILURE) {
      throw new Error(NETWORK_REQUEST_FAILED);
    }
    return toResponse(typeof entry === 'function' ? await entry(request) : entry);
  },
} satisfies HttpTransport;

export interface HeldReply {
  /** Sends the reply now. */
  reply(reply: FakeReply): void;
  /** Lets the request fail as without a connection. */
  fail(): void;
}

export const httpFake = {
  /** Queues replies for the next requests, in order. */
  enqueue(...replies: Array<FakeReply | FakeHandler>): void {
    queue.push(...replies);
  },
  /** Answers every request that finds the queue empty. */
  setHandler(next: FakeHandler | undefined): void {
    handler = next;
  },
  /** The next request fails with "Network request failed". */
  failNext(): void {
    queue.push(NETWORK_FAILURE);
  },
  /** The next request waits until the test answers it. */
  holdNext(): HeldReply {
    let answer: (reply: FakeReply) => void = () => undefined;
    let refuse: () => void = () => undefined;
    const pending = new Promise<FakeReply>((resolve, reject) => {
      answer = resolve;
      refuse = () => reject(new Error(NETWORK_REQUEST_FAILED));
    });
    queue.push(() => pending);
    return { reply: (reply) => answer(reply), fail: () => refuse() };
  },
  requests(): ReadonlyArray<HttpRequest> {
    return recorded;
  },
  lastRequest(): HttpRequest | undefined {
    return recorded[recorded.length - 1];
  },
  /** How many reply bodies were read (a 204 must not be read). */
  bodiesRead(): number {
    return bodiesRead;
  },
  reset(): void {
    recorded.length = 0;
    queue.length = 0;
    handler = undefined;
    bodiesRead = 0;
  },
};
