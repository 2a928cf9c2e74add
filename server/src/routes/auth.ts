import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { NOT_SIGNED_IN } from '../access';
import { AccountThrottle } from '../accountThrottle';
import type { Db } from '../databaseFile';
import { UNKNOWN_ACCOUNT_HASH, verifyDigest } from '../passwords';
import type { Plant } from '../plants';
import {
  cookieOptions,
  endSession,
  hashPlainSessionIds,
  liveSession,
  type LiveSession,
  openSession,
  reachedOverHttps,
  SESSION_COOKIE,
  sweepExpiredSessions,
} from '../sessions';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from '../signInLimits';
import { findAccount, userRecord } from '../users';

const DIGEST = /^[0-9a-f]{64}$/;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

export const MSG = {
  wrongLogin: 'Tài khoản hoặc mật khẩu không đúng!',
  loggedIn: 'Đăng nhập thành công!',
  expired: NOT_SIGNED_IN,
  unknownAction: 'Yêu cầu không hợp lệ!',
  loggedOut: 'Đăng xuất thành công!',
};

/** "45 giây" or "15 phút", rounded up, so the wait is never shorter than told. */
function waitText(ms: number): string {
  // 119,500 ms reads "120 giây", 120,000 ms reads "2 phút" and 120,001 ms reads "3 phút".
  return ms < 2 * 60_000 ? `${Math.ceil(ms / 1000)} giây` : `${Math.ceil(ms / 60_000)} phút`;
}

export const tooManyFailuresMessage = (retryInMs: number) =>
  `Đăng nhập sai quá nhiều lần, vui lòng thử lại sau ${waitText(retryInMs)}.`;

const tooManyFromNetworkMessage = (retryInMs: number) =>
  `Có quá nhiều lần đăng nhập từ mạng này, vui lòng thử lại sau ${waitText(retryInMs)}.`;

interface AuthBody {
  email?: unknown;
  password?: unknown;
  action?: unknown;
}

export function authRoutes(
  app: FastifyInstance,
  db: Db,
  plant: Plant,
  limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
): void {
  hashPlainSessionIds(db);
  // Expired sessions would pile up from devices that never sign out; renewals never see them.
  sweepExpiredSessions(db, app.sessionLimits);
  const sweeper = setInterval(() => sweepExpiredSessions(db, app.sessionLimits), SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
  // Guesses from one address lock only that address out of the account (an IPv6 one by its /64),
  // so they cannot keep the worker out at the machine; guesses spread over many addresses lock
  // it everywhere, at a much higher count.
  const throttle = new AccountThrottle(limits);
  const totalThrottle = new AccountThrottle({
    ...limits,
    accountFailures: limits.accountFailuresTotal,
  });
  // Every attempt counts, right or wrong: counted before the check, parallel guesses cannot slip
  // by. Keyed by the client's address (an IPv6 one by its /64, which one client may hold whole).
  const addressAttempt = app.createRateLimit({
    max: limits.addressAttempts,
    timeWindow: limits.addressWindowMs,
  });

  /** The account that signs in, or the message of the refusal. */
  async function checkSignIn(
    request: FastifyRequest,
    body: AuthBody,
  ): Promise<{ userId: number } | { msg: string }> {
    const fromAddress = await addressAttempt(request);
    if (!fromAddress.isAllowed && fromAddress.isExceeded)
      return { msg: tooManyFromNetworkMessage(fromAddress.ttl) };

    const account = typeof body.email === 'string' ? body.email.trim() : '';
    const digest = typeof body.password === 'string' ? body.password : '';
    if (!account || !DIGEST.test(digest)) return { msg: MSG.wrongLogin };

    const found = findAccount(db, account);
    // Names that are no account are throttled alike, or the throttle's answer would tell them.
    const key = found ? `id:${found.id}` : `name:${account.toLowerCase()}`;
    const fromHere = await throttle.begin(`${key} from ${normalizeIP(request.ip)}`);
    if (!fromHere.allowed) return { msg: tooManyFailuresMessage(fromHere.retryInMs) };
    const anywhere = await totalThrottle.begin(key);
    if (!anywhere.allowed) {
      fromHere.release();
      return { msg: tooManyFailuresMessage(anywhere.retryInMs) };
    }
    let right = false;
    try {
      right = await verifyDigest(digest, found?.password_hash ?? UNKNOWN_ACCOUNT_HASH);
    } finally {
      fromHere.settle(right && found !== undefined);
      anywhere.settle(right && found !== undefined);
    }
    return right && found ? { userId: found.id } : { msg: MSG.wrongLogin };
  }

  const setSessionCookie = (request: FastifyRequest, reply: FastifyReply, session: LiveSession) =>
    reply.setCookie(
      SESSION_COOKIE,
      session.id,
      cookieOptions(plant, reachedOverHttps(request), session.expiresAt),
    );

  app.post('/api/auth', async (request, reply) => {
    const body = (request.body ?? {}) as AuthBody;

    if (body.action === 'login') {
      const checked = await checkSignIn(request, body);
      if ('msg' in checked) return { status: false, msg: checked.msg };
      setSessionCookie(request, reply, openSession(db, checked.userId, app.sessionLimits));
      return { status: true, msg: MSG.loggedIn, userdata: userRecord(db, checked.userId) };
    }

    if (body.action === 'renew') {
      const session = liveSession(db, request);
      const userdata = session && userRecord(db, session.userId);
      if (!session || !userdata) return { status: false, msg: MSG.expired };
      // The device's cookie must outlive the sign-in by as much as its session does.
      setSessionCookie(request, reply, session);
      return { status: true, msg: '', userdata };
    }

    return { status: false, msg: MSG.unknownAction };
  });

  app.post('/auth', async (request, reply) => {
    endSession(db, request, reply, plant);
    return { status: true, msg: MSG.loggedOut };
  });
}
