import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './database';
import { sessionUser } from './sessions';
import { userRecord } from './users';

export const NOT_SIGNED_IN = 'Phiên đăng nhập đã hết hạn, xin vui lòng đăng nhập lại!';

/**
 * A refusal the worker is to read: HTTP 200 with status false, since the app takes any HTTP
 * error for a server that did not answer and would tell of a lost connection instead.
 */
export function refuse(reply: FastifyReply, msg: string): FastifyReply {
  return reply.code(200).send({ status: false, msg });
}

/** The signed-in user of this plant, or undefined with the refusal already sent. */
export function requireUser(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
): Record<string, unknown> | undefined {
  const id = sessionUser(db, request);
  const user = id === undefined ? undefined : userRecord(db, id);
  if (!user) void refuse(reply, NOT_SIGNED_IN);
  return user;
}
