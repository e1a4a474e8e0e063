// Test support of the sign-in tests (only tests import it): several fleet servers behind the fake transport.
import { fleetServer } from '../testing';
import type { FleetAnswer, FleetReply, FleetRequest } from '../testing';

export type ServerRoutes = Readonly<Record<string, FleetAnswer>>;

/**
 * A handler for the fake transport that answers each request by the routes of the server whose base URL it
 * starts with; a server or route not named answers an empty list, so the initial load after a sign-in finds
 * nothing and fails nothing.
 */
export function fleetServers(servers: Readonly<Record<string, ServerRoutes>>): (request: FleetRequest) => Promise<FleetReply> {
  return async (request) => {
    const base = Object.keys(servers).find((address) => request.url.startsWith(address));
    const routes = base ? servers[base] : {};
    return fleetServer(routes, { baseUrl: base, fallback: { headers: { totalItems: '0' }, body: [] } })(request);
  };
}

const sentTo = (requests: readonly FleetRequest[], path: string) =>
  requests.filter((request) => request.url.split('?')[0].endsWith(`/${path}`));

/** The requests sent to a path, as "<server> <path>" in the order sent. */
export function requestsTo(requests: readonly FleetRequest[], path: string): string[] {
  return sentTo(requests, path).map((request) => `${request.url.slice(0, request.url.indexOf('/', 8) + 1)} ${path}`);
}

/** The JSON body of the n-th request to a path. */
export function bodyTo(requests: readonly FleetRequest[], path: string, index = 0): any {
  const sent = sentTo(requests, path)[index];
  return sent?.body ? JSON.parse(sent.body) : undefined;
}
