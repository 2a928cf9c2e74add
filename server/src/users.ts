import type { Db } from './databaseFile';

/** The user record as the app receives it: every column but the password. */
export function userRecord(db: Db, id: number): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as
    Record<string, unknown> | undefined;
  if (!row) return undefined;
  const { password_hash: _secret, ...record } = row;
  return record;
}

/** Sign-in accepts the e-mail address or the employee code, in any letter case. */
export function findAccount(
  db: Db,
  account: string,
): { id: number; password_hash: string } | undefined {
  return db
    .prepare(
      'SELECT id, password_hash FROM users WHERE lower(email) = lower(?) OR lower(code_id) = lower(?)',
    )
    .get(account, account) as { id: number; password_hash: string } | undefined;
}
