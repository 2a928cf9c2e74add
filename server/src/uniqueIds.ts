import type { Db } from './databaseFile';

// Without AUTOINCREMENT, SQLite gives the newest row's id again once that row is deleted.
const REUSABLE_ID = /\bid\s+INTEGER\s+PRIMARY\s+KEY\b(?!\s+AUTOINCREMENT)/i;

/**
 * Rebuilds the tables of a database file made before its ids were AUTOINCREMENT, keeping every
 * row, column and id: a table as it is declared, with AUTOINCREMENT added (SQLite's own recipe for
 * changing a table: copy, drop, rename, in one transaction). Its indexes are created again from
 * the schema afterwards. Ids deleted before the rebuild are not known and may come back once.
 */
export function keepIdsUnique(db: Db): void {
  const tables = (
    db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
      sql: string;
    }[]
  ).filter((table) => REUSABLE_ID.test(table.sql));
  if (tables.length === 0) return;

  const brokenLinks = () => (db.pragma('foreign_key_check') as unknown[]).length;
  // The links to a table hold through its drop and rename only while SQLite does not act on them.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const broken = brokenLinks();
      for (const { name, sql } of tables) {
        const rebuilt = `${name}_rebuilt`;
        db.exec(
          sql
            .replace(/^CREATE TABLE\s+("?)\w+\1/i, `CREATE TABLE "${rebuilt}"`)
            .replace(REUSABLE_ID, '$& AUTOINCREMENT'),
        );
        db.exec(`INSERT INTO "${rebuilt}" SELECT * FROM "${name}"`);
        db.exec(`DROP TABLE "${name}"`);
        db.exec(`ALTER TABLE "${rebuilt}" RENAME TO "${name}"`);
      }
      if (brokenLinks() > broken)
        throw new Error('Rebuilding the tables for unique ids broke links between records');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
