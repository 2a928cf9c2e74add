import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './database';
import type { Plant } from './plants';

export const SESSION_COOKIE = 'mvt_session';
/** A sign-in lasts 30 days from its last renewal. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const STORED_PREFIX = 'sha256:';

/**
 * The database keeps only a digest of each session id: a copy of the database does not sign
 * anybody in. The prefix tells these rows from the plain ids of earlier versions.
 */
export const storedSessionId = (id: string): string =>
  STORED_PREFIX + createHash('sha256').update(id, 'utf8').digest('hex');

/** Sessions stored with their plain ids by earlier versions keep working, stored as digests. */
export function hashPlainSessionIds(db: Db): void {
  const plain = db
    .prepare('SELECT id FROM auth_sessions WHERE id NOT LIKE ?')
    .pluck()
    .all(STORED_PREFIX + '%') as string[];
  const update = db.prepare('UPDATE auth_sessions SET id = ? WHERE id = ?');
  db.transaction(() => {
    for (const id of plain) update.run(storedSessionId(id), id);
  })();
}

/** The cookie's attributes; `secure` when the device reached the server over HTTPS. */
export function cookieOptions(plant: Plant, secure: boolean) {
  return {
    path: plant.basePath,
    httpOnly: true,
    sameSite: 'lax' as const,
    secure,
    maxAge: SESSION_LIFETIME_MS / 1000,
  };
}

/** Behind a TLS proxy this reads its forwarded protocol, when the server is set to trust it. */
export const reachedOverHttps = (request: FastifyRequest): boolean => request.protocol === 'https';

/** Opens a session and answers the id for the cookie; only its digest is stored. */
export function openSession(db: Db, userId: number, now = Date.now()): string {
  const id = randomBytes(32).toString('hex');
  db.prepare(
    'INSERT INTO auth_sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(storedSessionId(id), userId, now, now + SESSION_LIFETIME_MS);
  return id;
}

/** The signed-in user's id, or undefined; a live session is extended on use. */
export function sessionUser(db: Db, request: FastifyRequest, now = Date.now()): number | undefined {
  const cookie = request.cookies[SESSION_COOKIE];
  if (!cookie) return undefined;
  const id = storedSessionId(cookie);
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
  const cookie = request.cookies[SESSION_COOKIE];
  if (cookie) db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(storedSessionId(cookie));
  const { maxAge: _lifetime, ...attributes } = cookieOptions(plant, reachedOverHttps(request));
  reply.clearCookie(SESSION_COOKIE, attributes);
}
