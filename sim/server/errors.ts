import type { FastifyReply } from 'fastify';

/** The fleet server's error body: `{error, details}`; the client shows `error` and keeps `details`. */
export function sendError(reply: FastifyReply, status: number, error: string, details?: unknown): FastifyReply {
  return reply.code(status).send(details === undefined ? { error } : { error, details });
}
