// The fake HTTP transport as a small fleet server below one base address. Jest maps the transport port to its fake
// per test file, so each test file hands its own import over with `steerTransport` before using these helpers.
import { fleetServer } from './fleetServer';
import type { FleetAnswer, FleetReply, FleetRequest } from './fleetServer';

export const BASE = 'http://127.0.0.1:8080/';

/** The part of the fake transport these helpers steer. */
export interface SteeredTransport {
  reset(): void;
  setHandler(handler: (request: FleetRequest) => Promise<FleetReply>): void;
  requests(): ReadonlyArray<{ method: string; url: string; body?: string }>;
}

let steered: SteeredTransport | undefined;

export function steerTransport(fake: SteeredTransport): void {
  steered = fake;
}

/** The transport handed over with `steerTransport`. */
export function transport(): SteeredTransport {
  if (!steered) {
    throw new Error('call steerTransport(httpFake) first');
  }
  return steered;
}

/** Routes of the fake transport, below the base address. */
export function serve(routes: Record<string, FleetAnswer>): void {
  transport().setHandler(fleetServer(routes, { baseUrl: BASE }));
}

/** The requests sent, as "METHOD path" below the base address. */
export function sent(): string[] {
  return transport().requests().map((request) => `${request.method} ${request.url.slice(BASE.length).split('?')[0]}`);
}

/** The parsed JSON body of the request at that position (the last by default). */
export function bodyOf(index = -1): any {
  const requests = transport().requests();
  const request = requests[index < 0 ? requests.length + index : index];
  return request?.body ? JSON.parse(request.body) : undefined;
}
