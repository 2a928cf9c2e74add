import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './databaseFile';
import type { Plant } from './plants';

export const SESSION_COOKIE = 'mvt_session';
const DAY_MS = 24 * 60 * 60 * 1000;
/** A sign-in lasts 30 days from its last renewal, and never past its absolute lifetime. */
const SESSION_LIFETIME_MS = 30 * DAY_MS;

/** Server settings (see the README). */
export interface SessionLimits {
  /** How long a sign-in lasts from the sign-in itself, however often it is renewed. */
  maxAgeMs: number;
  /** Live sessions one account keeps: a sign-in past it ends the oldest. */
  perAccount: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = { maxAgeMs: 90 * DAY_MS, perAccount: 5 };

declare module 'fastify' {
  interface FastifyInstance {
    /** Read by every session check of every plant. */
    sessionLimits: SessionLimits;
  }
}

const limitsOf = (request: FastifyRequest): SessionLimits =>
  request.server.sessionLimits ?? DEFAULT_SESSION_LIMITS;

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

/**
 * The cookie's attributes; `secure` when the device reached the server over HTTPS. It lives as
 * long as its session, so that it is set again on every renewal.
 */
export function cookieOptions(plant: Plant, secure: boolean, expiresAt: number, now = Date.now()) {
  return {
    path: plant.basePath,
    httpOnly: true,
    sameSite: 'lax' as const,
    secure,
    maxAge: Math.max(0, Math.floor((expiresAt - now) / 1000)),
  };
}

/** Behind a TLS proxy this reads its forwarded protocol, when the server is set to trust it. */
export const reachedOverHttps = (request: FastifyRequest): boolean => request.protocol === 'https';

export interface LiveSession {
  /** The id the cookie carries. */
  id: string;
  userId: number;
  expiresAt: number;
}

/**
 * Opens a session, only its digest stored. The account's sessions beyond the newest few end,
 * expired ones with them: a leaked cookie of a device signed in again is of no use for long.
 */
export function openSession(
  db: Db,
  userId: number,
  limits: SessionLimits,
  now = Date.now(),
): LiveSession {
  const id = randomBytes(32).toString('hex');
  const expiresAt = now + Math.min(SESSION_LIFETIME_MS, limits.maxAgeMs);
  db.transaction(() => {
    db.prepare(
      'INSERT INTO auth_sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(storedSessionId(id), userId, now, expiresAt);
    db.prepare(
      `DELETE FROM auth_sessions WHERE user_id = ? AND rowid NOT IN (
         SELECT rowid FROM auth_sessions WHERE user_id = ? AND expires_at > ?
         ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, now, limits.perAccount);
  })();
  return { id, userId, expiresAt };
}

/** The live session the request's cookie names, extended on use; or undefined. */
export function liveSession(
  db: Db,
  request: FastifyRequest,
  now = Date.now(),
): LiveSession | undefined {
  const cookie = request.cookies[SESSION_COOKIE];
  if (!cookie) return undefined;
  const id = storedSessionId(cookie);
  const row = db
    .prepare('SELECT user_id, created_at, expires_at FROM auth_sessions WHERE id = ?')
    .get(id) as { user_id: number; created_at: number; expires_at: number } | undefined;
  if (!row) return undefined;
  const end = row.created_at + limitsOf(request).maxAgeMs;
  if (row.expires_at <= now || end <= now) {
    db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(id);
    return undefined;
  }
  const expiresAt = Math.min(now + SESSION_LIFETIME_MS, end);
  db.prepare('UPDATE auth_sessions SET expires_at = ? WHERE id = ?').run(expiresAt, id);
  return { id: cookie, userId: row.user_id, expiresAt };
}

/** The signed-in user's id, or undefined; a live session is extended on use. */
export const sessionUser = (
  db: Db,
  request: FastifyRequest,
  now = Date.now(),
): number | undefined => liveSession(db, request, now)?.userId;

/** Deletes the sessions that can no longer sign anybody in; answers how many. */
export function sweepExpiredSessions(db: Db, limits: SessionLimits, now = Date.now()): number {
  return db
    .prepare('DELETE FROM auth_sessions WHERE expires_at <= ? OR created_at <= ?')
    .run(now, now - limits.maxAgeMs).changes;
}

export function endSession(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  plant: Plant,
): void {
  const cookie = request.cookies[SESSION_COOKIE];
  if (cookie) db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(storedSessionId(cookie));
  const { maxAge: _lifetime, ...attributes } = cookieOptions(plant, reachedOverHttps(request), 0);
  reply.clearCookie(SESSION_COOKIE, attributes);
}
