// What a new machine meets at `npm start`: a Node the project runs on, packages that all accept
// it (no page of engine warnings), and an install that says it is at work.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import semver from 'semver';

import { nodeVersionProblem } from '../../scripts/nodeVersion.mjs';
import { runWithProgress } from '../../scripts/setup.mjs';

/**
 * Two levels up from this folder, so the paths below work from whatever directory the tests are
 * started in.
 */
const root = join(import.meta.dirname, '..', '..');
const readJson = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

interface LockedPackage {
  version?: string;
  engines?: { node?: string };
}

describe('the Node versions the project runs on', () => {
  const range = readJson('package.json').engines.node as string;

  test('both packages ask for the same Node', () => {
    assert.equal(readJson('server/package.json').engines.node, range);
  });

  test('the check before the install takes exactly the versions of the engines range', () => {
    const versions = ['18.20.4', '20.18.1', '20.19.3', '20.19.4', '20.20.2', '21.7.3', '22.12.0'];
    versions.push('22.13.0', '22.22.1', '23.11.0', '24.2.0', '24.3.0', '25.0.0', '26.4.1');
    for (const version of versions)
      assert.equal(
        nodeVersionProblem(version) === undefined,
        semver.satisfies(version, range),
        version,
      );
  });

  test('an older Node is named with the versions that would do', () => {
    // The leading v, as in process.version, is accepted and left out of the message.
    assert.equal(
      nodeVersionProblem('v18.20.4'),
      'This project needs Node 20.19.4 or later on 20, 22.13.0 or later on 22, 24.3.0 or later on 24, or 25 and later; this is Node 18.20.4.',
    );
    assert.equal(nodeVersionProblem('twenty'), 'Cannot read the Node version "twenty".');
  });

  for (const lock of ['package-lock.json', 'server/package-lock.json']) {
    test(`every package of ${lock} accepts the oldest of them`, () => {
      // Taken from the range itself, so raising the minimum in package.json moves this check along
      // with it.
      const oldest = semver.minVersion(range)!.version;
      const packages = readJson(lock).packages as Record<string, LockedPackage>;
      // A package that names no Node version counts as accepting. The others are collected with
      // name, version and demand, so a failure lists all of them at once.
      const refusing = Object.entries(packages)
        .filter(([, p]) => p.engines?.node && !semver.satisfies(oldest, p.engines.node))
        .map(([name, p]) => `${name}@${p.version} (node ${p.engines?.node})`);
      assert.deepEqual(refusing, []);
    });
  }
});

describe('a long install step', () => {
  // The running Node binary by its full path, so the command does not depend on what PATH finds.
  const node = process.execPath;

  test('says it is still at work while the command runs, then gives its exit code', async () => {
    const lines: string[] = [];
    const log = console.log;
    // console.log is shared by the whole process, so the finally block puts it back even when the
    // run or a check throws. Otherwise later output would vanish into the array.
    console.log = (line: string) => lines.push(line);
    try {
      // The child lives 1.5 seconds and a line is due every 100 ms, so there is ample time for at
      // least one. Exit code 3 is neither success nor the usual 1, which shows that the child's
      // own code is passed on.
      const code = await runWithProgress(
        'waiting',
        node,
        ['-e', 'setTimeout(() => process.exit(3), 1500)'],
        {
          everyMs: 100,
        },
      );
      assert.equal(code, 3);
    } finally {
      console.log = log;
    }
    assert.ok(lines.length > 0, 'no progress line');
    assert.match(lines[0], /^ {2}\.\.\. waiting: \d+ s so far$/);
  });

  test('a command that cannot start is a failure with its reason', async () => {
    const errors: string[] = [];
    const error = console.error;
    console.error = (line: string) => errors.push(line);
    try {
      // A missing program does not reject the promise. It resolves to 1 and the reason goes to
      // console.error, so a caller can treat it like a failed command.
      assert.equal(await runWithProgress('missing', 'no-such-command-here', []), 1);
    } finally {
      console.error = error;
    }
    assert.match(errors.join('\n'), /^no-such-command-here: .*ENOENT/);
  });
});
