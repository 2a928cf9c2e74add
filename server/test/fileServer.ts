import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import { buildServer, type ServerOptions } from '../src/app';
import { openPlantDatabase } from '../src/database';
import type { Db } from '../src/databaseFile';
import { PLANTS } from '../src/plants';
import { digestOf, TEST_PASSWORD } from './helpers';

export interface FileServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  dbs: Record<'ink' | 'emb', Db>;
  dataDir: string;
  /** Stops the server and closes the databases, so the folder can be opened again. */
  close(): Promise<void>;
}

/**
 * A server over plant database files in `dataDir` (a new folder unless given), listening on a
 * port the system picks. Starting it again on the same folder is a restart. Given a test, it
 * closes when that test ends, a failed assertion included; `close` may be called before.
 */
export async function fileServer(
  settings: Partial<ServerOptions> = {},
  dataDir = mkdtempSync(join(tmpdir(), 'mvt-data-')),
  t?: TestContext,
): Promise<FileServer> {
  const dbs = {
    ink: openPlantDatabase(join(dataDir, 'ink.sqlite'), PLANTS[0], TEST_PASSWORD),
    emb: openPlantDatabase(join(dataDir, 'emb.sqlite'), PLANTS[1], TEST_PASSWORD),
  };
  const app = await buildServer({
    databases: dbs,
    uploadDir: join(dataDir, 'uploads'),
    ...settings,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  let closed: Promise<void> | undefined;
  const close = () =>
    (closed ??= app.close().then(() => {
      dbs.ink.close();
      dbs.emb.close();
    }));
  t?.after(close);
  return { origin: `http://127.0.0.1:${port}`, dbs, dataDir, close };
}

/** POSTs JSON the way the app does. */
export function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

export const signIn = (
  origin: string,
  email: string,
  password = TEST_PASSWORD,
  base = '/demo/ink/',
) => postJson(origin + base + 'api/auth', { email, password: digestOf(password), action: 'login' });

export const renewal = (origin: string, cookie: string, base = '/demo/ink/') =>
  postJson(origin + base + 'api/auth', { action: 'renew' }, { cookie });

/** The "name=value" of the session cookie an answer set, or '' when it set none. */
export const cookieOf = (answer: Response): string =>
  (answer.headers.getSetCookie()[0] ?? '').split(';')[0];

/** The Max-Age, in seconds, of the cookie an answer set. */
export function maxAgeOf(answer: Response): number | undefined {
  const found = /Max-Age=(\d+)/.exec(answer.headers.getSetCookie()[0] ?? '');
  return found ? Number(found[1]) : undefined;
}
