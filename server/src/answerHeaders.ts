import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Every answer is read as the type it says, and none is kept by a browser or a proxy on the way:
 * they carry a worker's records and the session's user. The web build's files set their own
 * caching, which stays.
 */
export function setAnswerHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
}

export function addAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => setAnswerHeaders(reply));
}
