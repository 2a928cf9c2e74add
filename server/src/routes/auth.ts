import type { FastifyInstance } from 'fastify';

import type { Db } from '../database';
import { verifyDigest } from '../passwords';
import type { Plant } from '../plants';
import { cookieOptions, endSession, openSession, SESSION_COOKIE, sessionUser } from '../sessions';
import { findAccount, userRecord } from '../users';

const DIGEST = /^[0-9a-f]{64}$/;

export const MSG = {
  wrongLogin: 'Tài khoản hoặc mật khẩu không đúng!',
  loggedIn: 'Đăng nhập thành công!',
  expired: 'Phiên đăng nhập đã hết hạn, xin vui lòng đăng nhập lại!',
  unknownAction: 'Yêu cầu không hợp lệ!',
  loggedOut: 'Đăng xuất thành công!',
};

interface AuthBody {
  email?: unknown;
  password?: unknown;
  action?: unknown;
}

export function authRoutes(app: FastifyInstance, db: Db, plant: Plant): void {
  app.post('/api/auth', async (request, reply) => {
    const body = (request.body ?? {}) as AuthBody;

    if (body.action === 'login') {
      const account = typeof body.email === 'string' ? body.email.trim() : '';
      const digest = typeof body.password === 'string' ? body.password : '';
      const found = account ? findAccount(db, account) : undefined;
      if (!found || !DIGEST.test(digest) || !verifyDigest(digest, found.password_hash)) {
        return { status: false, msg: MSG.wrongLogin };
      }
      reply.setCookie(SESSION_COOKIE, openSession(db, found.id), cookieOptions(plant));
      return { status: true, msg: MSG.loggedIn, userdata: userRecord(db, found.id) };
    }

    if (body.action === 'renew') {
      const userId = sessionUser(db, request);
      const userdata = userId === undefined ? undefined : userRecord(db, userId);
      if (!userdata) return { status: false, msg: MSG.expired };
      return { status: true, msg: '', userdata };
    }

    return { status: false, msg: MSG.unknownAction };
  });

  app.post('/auth', async (request, reply) => {
    endSession(db, request, reply, plant);
    return { status: true, msg: MSG.loggedOut };
  });
}
