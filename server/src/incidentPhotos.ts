import type { FastifyBaseLogger } from 'fastify';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import type { Db } from './databaseFile';

/** The names this server gives photos; other files in the folder are never touched. */
const PHOTO_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

/**
 * The incident photos of one plant: a file per incident row. Files go after their rows, so a
 * crash can leave a file without a row, never a row without its file; the start sweeps those up.
 */
export class IncidentPhotos {
  constructor(
    private readonly db: Db,
    readonly folder: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  /**
   * Stores the picture under a name the server chooses and returns that name. The file and its
   * folder's entry are on the disk before it returns, so that the row stored next, once
   * committed, can never name an empty or missing file after a power cut.
   */
  store(bytes: Buffer, kind: 'jpg' | 'png'): string {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    mkdirSync(this.folder, { recursive: true });
    const file = openSync(join(this.folder, name), 'wx');
    try {
      writeFileSync(file, bytes);
      fsyncSync(file);
    } finally {
      closeSync(file);
    }
    const folder = openSync(this.folder, 'r');
    try {
      fsyncSync(folder);
    } finally {
      closeSync(folder);
    }
    return name;
  }

  /** Deletes a session with its incidents (the rows go with the session), then their photos. */
  deleteSession(sessionId: number): void {
    const names = this.db.transaction(() => {
      const rows = this.db
        .prepare('SELECT photo_path FROM incidents WHERE session_id = ? AND photo_path IS NOT NULL')
        .all(sessionId) as { photo_path: string }[];
      this.db.prepare('DELETE FROM machine_sessions WHERE id = ?').run(sessionId);
      return rows.map((row) => row.photo_path);
    })();
    for (const name of names) this.remove(name);
  }

  /** Removes photos that no incident names: written by a report whose row never got stored. */
  removeOrphans(): void {
    let names: string[];
    try {
      names = readdirSync(this.folder);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return; // nothing uploaded yet
      throw error;
    }
    const named = this.db.prepare('SELECT 1 FROM incidents WHERE photo_path = ?');
    for (const name of names) if (PHOTO_NAME.test(name) && !named.get(name)) this.remove(name);
  }

  /** A file that is already gone is what we want; any other failure is logged, the row is gone. */
  remove(name: string): void {
    try {
      rmSync(join(this.folder, name), { force: true });
    } catch (error) {
      this.log.warn({ err: error, file: join(this.folder, name) }, 'incident photo not removed');
    }
  }
}
