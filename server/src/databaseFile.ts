import Database from 'better-sqlite3';

/** An open plant database: the one type the schema, seeding and route modules all share. */
export type Db = Database.Database;

/**
 * A plant database opened as it stands, for the browser tests and benchmarks that put rows
 * straight into it: the SQLite driver belongs to the server's package, not to the app's.
 */
export function openDatabaseFile(file: string, options?: Database.Options): Db {
  return new Database(file, options);
}
