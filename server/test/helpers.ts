import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../src/app';
import { openPlantDatabase, type Db } from '../src/database';
import { passwordDigest } from '../src/passwords';
import { PLANTS } from '../src/plants';

export const TEST_PASSWORD = 'test-pass';
export const digestOf = passwordDigest;

/** A server over fresh in-memory plant databases; `settings` as a plant would set them. */
export async function testServer(
  logger?: ServerOptions['logger'],
  settings: Pick<ServerOptions, 'signIn' | 'trustProxy'> = {},
): Promise<{
  app: FastifyInstance;
  dbs: Record<'ink' | 'emb', Db>;
  uploadDir: string;
}> {
  const dbs = {
    ink: openPlantDatabase(':memory:', PLANTS[0], TEST_PASSWORD),
    emb: openPlantDatabase(':memory:', PLANTS[1], TEST_PASSWORD),
  };
  const uploadDir = mkdtempSync(join(tmpdir(), 'mvt-uploads-'));
  const app = await buildServer({ databases: dbs, uploadDir, logger, ...settings });
  return { app, dbs, uploadDir };
}

/** The value of the session cookie a response set, as a "name=value" pair for the next request. */
export function sessionCookie(setCookie: string | string[] | undefined): string {
  const first = ([] as string[]).concat(setCookie ?? [])[0] ?? '';
  return first.split(';')[0];
}
