import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './database';
import type { Plant } from './plants';

export const SESSION_COOKIE = 'mvt_session';
/** A sign-in lasts 30 days from its last renewal. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function cookieOptions(plant: Plant) {
  return {
    path: plant.basePath,
    httpOnly: true,
    sameSite: 'lax' as const,
    maxAge: SESSION_LIFETIME_MS / 1000,
  };
}

export function openSession(db: Db, userId: number, now = Date.now()): string {
  const id = randomBytes(32).toString('hex');
  db.prepare(
    'INSERT INTO auth_sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(id, userId, now, now + SESSION_LIFETIME_MS);
  return id;
}

/** The signed-in user's id, or undefined; a live session is extended on use. */
export function sessionUser(db: Db, request: FastifyRequest, now = Date.now()): number | undefined {
  const id = request.cookies[SESSION_COOKIE];
  if (!id) return undefined;
  const row = db.prepare('SELECT user_id, expires_at FROM auth_sessions WHERE id = ?').get(id) as
    { user_id: number; expires_at: number } | undefined;
  if (!row) return undefined;
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(id);
    return undefined;
  }
  db.prepare('UPDATE auth_sessions SET expires_at = ? WHERE id = ?').run(
    now + SESSION_LIFETIME_MS,
    id,
  );
  return row.user_id;
}

export function endSession(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  plant: Plant,
): void {
  const id = request.cookies[SESSION_COOKIE];
  if (id) db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(id);
  reply.clearCookie(SESSION_COOKIE, { path: plant.basePath });
}
