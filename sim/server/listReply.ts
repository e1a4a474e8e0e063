import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';
import { parseQueryString, QueryError, runQuery } from './query';
import type { Plain } from './query';

/**
 * Answers a list route as the collection routes do: the records that the request's list query (filter,
 * `fields`, `sort`, `limit`, `page`) selects, with the full count in the `totalItems` header; a malformed query
 * is a 400 "invalidQuery".
 */
export function replyWithList(request: FastifyRequest, reply: FastifyReply, records: Plain[]): FastifyReply {
  const mark = request.url.indexOf('?');
  let result;
  try {
    result = runQuery(records, parseQueryString(mark < 0 ? '' : request.url.slice(mark + 1)));
  } catch (error) {
    if (error instanceof QueryError) {
      return sendError(reply, 400, 'invalidQuery', error.message);
    }
    throw error;
  }
  // Set on the raw response so the header keeps the spelling the fleet server uses.
  reply.raw.setHeader('totalItems', String(result.totalItems));
  return reply.send(result.items);
}
