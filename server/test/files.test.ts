/*
 * Checks two promises about files against a server that listens on a real port: dot files in the
 * web build are answered as not found, and an incident photo reaches the disk before the database
 * names it. The first test requests paths over HTTP from a small build folder. The second replaces
 * `fsyncSync` while one photo is uploaded and records, at the moment of each sync, which path it
 * was for and whether a row already held that name.
 */
import assert from 'node:assert/strict';
import fs, { mkdirSync, mkdtempSync, readlinkSync, realpathSync, writeFileSync } from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, mock, test } from 'node:test';

import { ERROR_MSG } from '../src/errorReplies';
import { cookieOf, fileServer, signIn } from './fileServer';

describe('the web build', () => {
  /** A build folder with a page, and files a careless copy leaves beside it. */
  function webRoot(): string {
    const root = mkdtempSync(join(tmpdir(), 'mvt-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, '.env'), 'SECRET=1');
    mkdirSync(join(root, '.git'));
    writeFileSync(join(root, '.git', 'config'), '[core]');
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', '.htpasswd'), 'admin:x');
    return root;
  }

  test('is served, and no dot file in it ever is', async (t) => {
    const server = await fileServer({ webRoot: webRoot() }, undefined, t);
    const page = await fetch(server.origin + '/index.html');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>app<\/title>/);
    // Covers a dot file at the root, one with its dot percent-encoded, a plain file inside a dot
    // folder, and a dot file in an ordinary folder.
    for (const path of [
      '/.env',
      '/%2eenv',
      '/.git/config',
      '/assets/.htpasswd',
      '/assets/../.env',
    ]) {
      const answer = await fetch(server.origin + path);
      assert.equal(answer.status, 404, path);
      // The body is compared as well as the status, so the reply is the plain not-found message
      // and carries nothing of the file.
      assert.deepEqual(await answer.json(), { status: false, msg: ERROR_MSG.notFound }, path);
    }
  });
});

describe('an incident photo', () => {
  test('is synced to the disk with its folder before the row that names it is stored', async (t) => {
    const server = await fileServer({}, undefined, t);
    const db = server.dbs.ink;
    const answer = await signIn(server.origin, 'may.in@demo.vn');
    const userId = ((await answer.json()) as { userdata: { id: number } }).userdata.id;
    const sessionId = db
      .prepare(
        "INSERT INTO machine_sessions (user_id, machine_id, job_date, shift, uptime, downtime, time, created_at) VALUES (?, 1, '2026-12-05', 1, '06:00', '14:00', '08:00', 'now')",
      )
      .run(userId).lastInsertRowid;

    // The links under /proc/self/fd give resolved paths. If the temp folder were reached through a
    // symlink, the unresolved path would not match and no sync would be recorded.
    const folder = join(realpathSync(server.dataDir), 'uploads', 'ink');
    // Runs on the same connection the server writes with, so it would see the row even inside a
    // transaction not yet committed.
    const named = db.prepare('SELECT 1 FROM incidents WHERE photo_path = ?');
    const synced: { path: string; named: boolean }[] = [];
    // The original is kept because the replacement must still sync, and calling `fs.fsyncSync`
    // from within it would call itself.
    const fsync = fs.fsyncSync;
    const recorder = mock.method(fs, 'fsyncSync', (fd: number) => {
      const path = readlinkSync(`/proc/self/fd/${fd}`);
      // Syncs elsewhere are passed through without being recorded. The lookup happens before the
      // real sync, so `named` tells the state at that moment.
      if (path.startsWith(folder))
        synced.push({ path, named: named.get(basename(path)) !== undefined });
      fsync(fd);
    });
    // Modules that import `fsyncSync` by name hold their own binding. Without this call they would
    // go on using the original and nothing would be recorded.
    syncBuiltinESMExports();
    try {
      const form = new FormData();
      form.append(
        'data',
        JSON.stringify({
          machine_session_id: sessionId,
          start_time: '09:15',
          complete: false,
          note: 'Kẹt trục',
        }),
      );
      const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
      form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'a.jpg');
      const reported = await fetch(server.origin + '/demo/ink/api/machinesessions/incident', {
        method: 'POST',
        headers: { cookie: cookieOf(answer) },
        body: form,
      });
      assert.equal(((await reported.json()) as { status: boolean }).status, true);
    } finally {
      // Restoring changes only the `fs` object, so the named bindings have to be brought back in
      // line by a second sync.
      recorder.mock.restore();
      syncBuiltinESMExports();
    }
    const name = db.prepare('SELECT photo_path FROM incidents').pluck().get() as string;
    // The order matters: first the photo's content, then the folder that holds its entry. An
    // extra, missing or swapped sync fails the comparison.
    assert.deepEqual(synced, [
      { path: join(folder, name), named: false },
      { path: folder, named: false },
    ]);
  });
});
