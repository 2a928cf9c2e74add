import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../src/app';
import { openPlantDatabase } from '../src/database';
import type { Db } from '../src/databaseFile';
import { passwordDigest } from '../src/passwords';
import { PLANTS } from '../src/plants';

export const TEST_PASSWORD = 'test-pass';
export const digestOf = passwordDigest;

/** A server over fresh in-memory plant databases; `settings` overrides the server's own defaults. */
export async function testServer(
  logger?: ServerOptions['logger'],
  settings: Partial<ServerOptions> = {},
): Promise<{
  app: FastifyInstance;
  dbs: Record<'ink' | 'emb', Db>;
  uploadDir: string;
}> {
  const dbs = {
    ink: openPlantDatabase(':memory:', PLANTS[0], TEST_PASSWORD),
    emb: openPlantDatabase(':memory:', PLANTS[1], TEST_PASSWORD),
  };
  const uploadDir = settings.uploadDir ?? mkdtempSync(join(tmpdir(), 'mvt-uploads-'));
  const app = await buildServer({ databases: dbs, uploadDir, logger, ...settings });
  return { app, dbs, uploadDir };
}

/** The value of the session cookie a response set, as a "name=value" pair for the next request. */
export function sessionCookie(setCookie: string | string[] | undefined): string {
  const first = ([] as string[]).concat(setCookie ?? [])[0] ?? '';
  return first.split(';')[0];
}
