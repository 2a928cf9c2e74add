import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from './access';
import type { Db } from './databaseFile';
import { schemaRefusal } from './schemas/refusal';

/** The two flows of the app; an account of any other type signs in but works in neither. */
type Flow = 'machine' | 'inspection';

export const ROLE_MSG = {
  wrongFlow: 'Tài khoản của bạn không dùng được chức năng này!',
  wrongStage: 'Bạn không được ghi phiếu ở công đoạn này!',
};

type Account = {
  type?: unknown;
  permission_app?: unknown;
  product_mode?: unknown;
  status?: unknown;
  ex_final?: unknown;
};

const FLOW_OF_TYPE: Record<string, Flow> = { App: 'machine', AppKCS: 'inspection' };

export const flowOf = (account: Account): Flow | undefined => FLOW_OF_TYPE[String(account.type)];

/** The refusal for an account outside these flows, or undefined when it works in one of them. */
export function flowRefusal(account: Account, ...flows: Flow[]): string | undefined {
  const flow = flowOf(account);
  return flow !== undefined && flows.includes(flow) ? undefined : ROLE_MSG.wrongFlow;
}

/** The stage an inspection account records at, by its role (as the app works it out). */
export function stageOfUser(account: Account): string {
  const role = Number(account.permission_app);
  if (role === 381 || role === 309) {
    if (account.product_mode === 'emb') return 'kcs';
    return Number(account.status) === 1 ? 'qin' : Number(account.status) === 6 ? 'qout' : 'kcs';
  }
  if (role === 318) return 'cut';
  if (role === 319) return 'tpe';
  if (role === 454) return account.ex_final === 'metal' ? 'metal' : 'final';
  if (role === 429) return 'dem';
  return 'say';
}

/**
 * The signed-in user of one of `flows` whose request passed its schema; otherwise undefined, with
 * the refusal already sent (a path the schema refuses keeps its 400).
 */
export function allowedUser(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  ...flows: Flow[]
): Record<string, unknown> | undefined {
  const user = requireUser(db, request, reply);
  if (!user) return undefined;
  const refused = flowRefusal(user, ...flows) ?? schemaRefusal(request, reply);
  if (!refused) return user;
  void reply.send({ status: false, msg: refused });
  return undefined;
}
