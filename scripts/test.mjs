// npm test: every check and suite in turn, then one line that adds them all up.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildWeb,
  ensureChromium,
  ensureDependencies,
  ensureJdk,
  requireSupportedNode,
  root,
  run,
} from './setup.mjs';

requireSupportedNode();

const out = join(root, '.test-output');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0 };
const failedSteps = [];

/** A check that is not a test runner (type-check, lint) counts as one test. */
function check(name, command, args, env) {
  console.log(`\n== ${name}`);
  const ok = run(command, args, env ? { env: { ...process.env, ...env } } : {}) === 0;
  if (ok) totals.passed += 1;
  else {
    totals.failed += 1;
    failedSteps.push(name);
  }
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A suite adds its own counts; a suite that ran nothing readable counts as one failure. */
function suite(name, exitCode, counts) {
  if (!counts) {
    totals.failed += 1;
    failedSteps.push(`${name} (no results)`);
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  if (exitCode !== 0 || counts.failed > 0) failedSteps.push(name);
}

await ensureDependencies();

check('type-check (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('type-check (app, web files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
check('type-check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
// The Android app is not built here (no Android SDK), but its bundle and manifest are.
check(
  'android bundle (offline export)',
  'npx',
  ['expo', 'export', '-p', 'android', '--output-dir', join(out, 'android-bundle')],
  { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
);
check('android manifest (prebuild)', process.execPath, [join('scripts', 'check-android.mjs')]);

console.log('\n== app unit tests');
// Without a JDK the key gate's test says so itself and fails.
ensureJdk();
const jestFile = join(out, 'jest.json');
const jestExit = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
const jest = readJson(jestFile);
suite(
  'app unit tests',
  jestExit,
  jest && {
    passed: jest.numPassedTests,
    failed: jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0),
  },
);

console.log('\n== server tests');
const tapFile = join(out, 'server.tap');
// Node 20 takes no glob and finds no .ts tests in a folder by itself: name the files.
const serverTestFiles = readdirSync(join(root, 'server', 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('server', 'test', name));
const serverExit = run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=dot',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tapFile}`,
  ...serverTestFiles,
]);
const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : '';
const tapCount = (word) => Number(tap.match(new RegExp(`^# ${word} (\\d+)$`, 'm'))?.[1] ?? NaN);
suite(
  'server tests',
  serverExit,
  tap ? { passed: tapCount('pass'), failed: tapCount('fail') } : undefined,
);

console.log('\n== browser tests');
const chromium = ensureChromium();
const built =
  buildWeb() === 0 && buildWeb('dist-gallery', { EXPO_PUBLIC_PANEL_GALLERY: '1' }) === 0;
if (!built) suite('web build', 1, undefined);
else if (!chromium) suite('browser tests', 1, undefined);
else {
  const pwFile = join(out, 'playwright.json');
  const pwExit = run('npx', ['playwright', 'test'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile },
  });
  const stats = readJson(pwFile)?.stats;
  suite(
    'browser tests',
    pwExit,
    stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected },
  );
}

if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 || failedSteps.length > 0 ? 1 : 0);
