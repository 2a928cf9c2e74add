import crypto, { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** What the app sends for a password: its SHA-256 as lower-case hex. */
export const passwordDigest = (password: string): string =>
  createHash('sha256').update(password, 'utf8').digest('hex');

const KEY_LENGTH = 32;

/** Stored form: scrypt of the digest with a salt of its own, "scrypt$salt$hash". */
export function hashDigest(digest: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(digest, salt, KEY_LENGTH).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

// On the libuv pool, so sign-ins being checked never hold up the answers of other requests.
const scryptOffThread = (digest: string, salt: string, length: number) =>
  new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(digest, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );

export async function verifyDigest(digest: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptOffThread(digest, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

/**
 * Checked in place of an account that does not exist, so that such a sign-in costs the same
 * work as a wrong password and the answer does not tell which accounts there are.
 */
export const UNKNOWN_ACCOUNT_HASH = hashDigest(randomBytes(32).toString('hex'));
