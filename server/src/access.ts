import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './databaseFile';
import type { RefusalPace } from './refusalPace';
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

// Looked up once per request: by the hook before its body, then by its handler.
const signedIn = new WeakMap<FastifyRequest, Record<string, unknown> | undefined>();

function signedInUser(db: Db, request: FastifyRequest): Record<string, unknown> | undefined {
  if (signedIn.has(request)) return signedIn.get(request);
  const id = sessionUser(db, request);
  const user = id === undefined ? undefined : userRecord(db, id);
  signedIn.set(request, user);
  return user;
}

/** The signed-in user of this plant, or undefined with the refusal already sent. */
export function requireUser(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
): Record<string, unknown> | undefined {
  const user = signedInUser(db, request);
  if (!user) void refuse(reply, NOT_SIGNED_IN);
  return user;
}

/**
 * A hook for the routes of signed-in users: a request without a live session is refused from its
 * cookie, before any of its body is read. A body the route would take is then dropped as it
 * comes, so the app reads the refusal on a connection that stays; a larger one, or one of no
 * stated length, closes the connection instead of being waited for.
 */
export function sessionBeforeBody(db: Db, refusals: RefusalPace) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (signedInUser(db, request)) return undefined;
    const stated = request.headers['content-length'];
    const takes = request.routeOptions.bodyLimit ?? 0;
    // An address refused past its pace is held back, and its connection is not kept either.
    const held = await refusals.hold(request.ip);
    if (held || (!request.raw.complete && (stated === undefined || Number(stated) > takes)))
      reply.header('connection', 'close');
    return refuse(reply, NOT_SIGNED_IN);
  };
}
