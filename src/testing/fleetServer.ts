import qs from 'qs';

/** A request as the fake HTTP transport hands it over. */
export interface FleetRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A reply for the fake HTTP transport: status 200 unless told. */
export interface FleetReply {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

/** A request read the way the fleet server reads it. */
export interface ParsedRequest {
  method: string;
  /** The path below the server's address, without the leading "/" ("bookings", "users/u1"). */
  path: string;
  /** The query, nested as the bracket encoding nests it, without the client's cache-breaking `v`. */
  query: Record<string, any>;
  /** The JSON body, or the text when it is not JSON; undefined without a body. */
  body?: unknown;
  request: FleetRequest;
}

/**
 * How a route answers: a list of records (200 with its `totalItems` header), a status number (that status with
 * the error "serverDown"), "network" (no reply: the connection fails), a reply as it stands, or a function of
 * the request giving any of these.
 */
export type FleetAnswer =
  | FleetReply
  | ReadonlyArray<object>
  | number
  | 'network'
  | ((request: ParsedRequest) => FleetAnswer | Promise<FleetAnswer>);

/** What a route table takes besides its routes. */
export interface FleetServerOptions {
  /** The configured server; the path is read below it. Without it, below the address's origin. */
  baseUrl?: string;
  /** The answer for a request that no route names; a 404 naming the route when not given. */
  fallback?: FleetAnswer;
}

/** Reads a request's path, query and body as the server would. */
export function parseRequest(request: FleetRequest, baseUrl?: string): ParsedRequest {
  const [address, search = ''] = request.url.split('?');
  const path = baseUrl !== undefined && address.startsWith(baseUrl) ? address.slice(baseUrl.length) : new URL(address).pathname.slice(1);
  const query = qs.parse(search, { depth: 10 }) as Record<string, any>;
  delete query.v;
  let body: unknown;
  if (typeof request.body === 'string' && request.body !== '') {
    try {
      body = JSON.parse(request.body);
    } catch {
      body = request.body;
    }
  }
  return { method: request.method, path, query, body, request };
}

async function replyOf(answer: FleetAnswer, parsed: ParsedRequest): Promise<FleetReply> {
  if (typeof answer === 'function') {
    return replyOf(await answer(parsed), parsed);
  }
  if (answer === 'network') {
    throw new Error('Network request failed');
  }
  if (typeof answer === 'number') {
    return { status: answer, body: { error: 'serverDown' } };
  }
  if (Array.isArray(answer)) {
    return { headers: { totalItems: String(answer.length) }, body: answer };
  }
  return answer as FleetReply;
}

/**
 * A small fleet server for the fake HTTP transport (`httpFake.setHandler(fleetServer({...}))`): each route is
 * named "METHOD path" or just "path" (any method), the first with the method winning.
 */
export function fleetServer(
  routes: Readonly<Record<string, FleetAnswer>>,
  options: FleetServerOptions = {},
): (request: FleetRequest) => Promise<FleetReply> {
  return async (request) => {
    const parsed = parseRequest(request, options.baseUrl);
    const named = `${parsed.method} ${parsed.path}`;
    const answer = Object.prototype.hasOwnProperty.call(routes, named)
      ? routes[named]
      : Object.prototype.hasOwnProperty.call(routes, parsed.path)
        ? routes[parsed.path]
        : (options.fallback ?? { status: 404, body: { error: `no route ${named}` } });
    return replyOf(answer, parsed);
  };
}
