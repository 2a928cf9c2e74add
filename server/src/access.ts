import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './database';
import { sessionUser } from './sessions';
import { userRecord } from './users';

export const NOT_SIGNED_IN = 'Phiên đăng nhập đã hết hạn, xin vui lòng đăng nhập lại!';

/** The signed-in user of this plant, or a 401 answer already sent. */
export function requireUser(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
): Record<string, unknown> | undefined {
  const id = sessionUser(db, request);
  const user = id === undefined ? undefined : userRecord(db, id);
  if (!user) void reply.code(401).send({ status: false, msg: NOT_SIGNED_IN });
  return user;
}
