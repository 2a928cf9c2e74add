import Database from 'better-sqlite3';

/**
 * A plant database opened as it stands, for the browser tests and benchmarks that put rows
 * straight into it: the SQLite driver belongs to the server's package, not to the app's.
 */
export function openDatabaseFile(file: string, options?: Database.Options): Database.Database {
  return new Database(file, options);
}
