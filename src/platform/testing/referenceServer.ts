/*
 * Starts the real server as a child process on a free local port with a temporary data directory,
 * and supplies a cookie-keeping fetch and a password digest for talking to it. Both functions that
 * send requests need the test environment that sets __nodeWeb, since the global fetch is replaced
 * under the Expo test setup. A caller starts the server, sends requests to base, and calls stop at
 * the end to end the process and delete its data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { HttpTransport } from '../http';

export const REFERENCE_PASSWORD = 'ref-test-pass';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Listening on port 0 makes the system pick an unused port; the probe is closed before the
    // number is handed on, so the server can bind it.
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/**
 * The reference production server in a child process, over fresh databases, for tests of the
 * app's logic against the real server (tests only).
 */
export async function startReferenceServer(): Promise<{ base: string; stop(): Promise<void> }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'mvt-ref-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: join(__dirname, '..', '..', '..'),
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DEMO_PASSWORD: REFERENCE_PASSWORD,
      WEB_ROOT: dataDir,
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}/`;
  const nodeFetch = (globalThis as unknown as { __nodeWeb: { fetch: typeof fetch } }).__nodeWeb
    .fetch;
  // Polls until the server answers, with 100 ms between tries. fetch rejects only when no answer
  // comes, so an error status also counts as being up.
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await nodeFetch(base + 'demo/ink/auth', { method: 'POST' });
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    base,
    stop: async () => {
      child.kill();
      // The directory is deleted only after the process has exited, so the server no longer has
      // files open in it.
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Node's fetch with the one thing a device's HTTP client adds: it keeps the server's cookies. */
export function fetchWithCookies(): HttpTransport {
  const nodeFetch = (globalThis as unknown as { __nodeWeb: { fetch: typeof fetch } }).__nodeWeb
    .fetch;
  const jar = new Map<string, string>();
  return async (url, init) => {
    const headers = new Headers(init.headers);
    if (jar.size) headers.set('cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const response = await nodeFetch(url, { ...init, headers });
    // One line for each cookie; what follows the first semicolon is attributes, which a client
    // does not send back.
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair.split('=');
      // An empty value is taken as the server clearing the cookie.
      if (value) jar.set(name, value);
      else jar.delete(name);
    }
    return response;
  };
}

export const digestOf = (password: string) =>
  createHash('sha256').update(password, 'utf8').digest('hex');
