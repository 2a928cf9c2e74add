import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Db } from './databaseFile';
import type { Plant } from './plants';
import { seedPlant } from './seed';
import { addListColumns } from './listColumns';
import { keepIdsUnique } from './uniqueIds';

const schemaFile = join(dirname(fileURLToPath(import.meta.url)), 'schema.sql');

/** Opens (or creates and seeds) a plant's database; ":memory:" gives a fresh one for tests. */
export function openPlantDatabase(file: string, plant: Plant, demoPassword: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  keepIdsUnique(db);
  db.pragma('foreign_keys = ON');
  // Creates what is missing: a new file's tables, and the indexes of tables rebuilt above.
  db.exec(readFileSync(schemaFile, 'utf8'));
  addListColumns(db);
  const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  if (n === 0) db.transaction(() => seedPlant(db, plant, demoPassword))();
  return db;
}
