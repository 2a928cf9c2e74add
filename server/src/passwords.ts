import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** What the app sends for a password: its SHA-256 as lower-case hex. */
export const passwordDigest = (password: string): string =>
  createHash('sha256').update(password, 'utf8').digest('hex');

/** Stored form: scrypt of the digest with a salt of its own, "scrypt$salt$hash". */
export function hashDigest(digest: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(digest, salt, 32).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

export function verifyDigest(digest: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(digest, salt, expected.length);
  return timingSafeEqual(expected, actual);
}
