// What `npm start` and `npm test` need on a fresh machine, installed when missing.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeVersionProblem } from './nodeVersion.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs a command in the project folder with the output shown; returns its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);

/** Stops at once, with one line, on a Node the project does not run on. */
export function requireSupportedNode() {
  const problem = nodeVersionProblem(process.versions.node);
  if (!problem) return;
  console.error(problem);
  process.exit(1);
}

/**
 * Runs a long command with its output shown and a line every `everyMs` saying it is still at
 * work: npm prints nothing while it fetches and compiles, which looks like a hang.
 */
export function runWithProgress(label, command, args, { everyMs = 15_000, ...options } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    const ticker = setInterval(() => {
      console.log(`  ... ${label}: ${Math.round((Date.now() - started) / 1000)} s so far`);
    }, everyMs);
    const finish = (code) => {
      clearInterval(ticker);
      resolve(code);
    };
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      finish(1);
    });
    child.on('exit', (code) => finish(code ?? 1));
  });
}

/** Installs a package's npm packages from its lock file when they are missing or older than it. */
async function ensurePackages(folder, label, note) {
  const lock = join(folder, 'package-lock.json');
  const installed = join(folder, 'node_modules', '.package-lock.json');
  if (!existsSync(installed) || mtime(installed) < mtime(lock)) {
    console.log(`Installing the npm packages of ${label} (${note})...`);
    const args = ['ci', '--no-audit', '--no-fund'];
    if ((await runWithProgress(`installing ${label}`, 'npm', args, { cwd: folder })) !== 0)
      throw new Error(`npm ci failed for ${label}`);
  }
}

/**
 * The app's packages, then the reference server's own (server/package.json): a device build
 * installs only the first, so it never compiles the SQLite driver. The driver is compiled here
 * when it has no binary.
 */
export async function ensureDependencies() {
  await ensurePackages(root, 'the app', 'a minute or two the first time');
  const server = join(root, 'server');
  await ensurePackages(
    server,
    'the reference server',
    'its SQLite driver compiles from source, about a minute and a half',
  );
  const binding = join(
    server,
    'node_modules',
    'better-sqlite3',
    'build',
    'Release',
    'better_sqlite3.node',
  );
  if (!existsSync(binding)) {
    console.log('Building the SQLite driver (about a minute and a half)...');
    const args = ['rebuild', 'better-sqlite3'];
    if ((await runWithProgress('building the SQLite driver', 'npm', args, { cwd: server })) !== 0)
      throw new Error('better-sqlite3 build failed');
  }
}

/**
 * The barcode reader's WebAssembly, served by our own server: the web build copies it from the
 * installed package, so its version always matches the reader's code.
 */
function copyBarcodeReaderWasm() {
  // zxing-wasm comes with barcode-detector, at the version the reader was built against.
  const reader = createRequire(join(root, 'package.json')).resolve('barcode-detector');
  const source = createRequire(reader).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const target = join(root, 'public', 'zxing');
  mkdirSync(target, { recursive: true });
  copyFileSync(source, join(target, 'zxing_reader.wasm'));
}

/** The page draws the splash's logos before any script runs, so it needs them at fixed paths. */
function copySplashLogos() {
  const target = join(root, 'public', 'splash');
  mkdirSync(target, { recursive: true });
  for (const logo of ['logo-plant.png', 'logo-mvt.png'])
    copyFileSync(join(root, 'assets', 'image', 'icon', logo), join(target, logo));
}

/** The web build, served by the reference server at "/"; `extraEnv` adds build-time settings. */
export function buildWeb(outputDir = 'dist', extraEnv = {}) {
  console.log(`Building the web app into ${outputDir}...`);
  copyBarcodeReaderWasm();
  copySplashLogos();
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  return run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], { env });
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return undefined;
}

/** Chromium for the browser tests: the CHROMIUM_PATH setting, or chromium on PATH. */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Installs Debian's chromium when it is missing and we may; otherwise says how. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], { env }) === 0) {
      run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'], { env });
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'Chromium is missing for the browser tests. Install it (as root: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  return undefined;
}

/** The JDK's tools: JAVA_HOME's, or those on PATH. */
function findJavaTools() {
  const home = process.env.JAVA_HOME;
  const inHome = (name) =>
    home && existsSync(join(home, 'bin', name)) ? join(home, 'bin', name) : undefined;
  const javac = inHome('javac') ?? onPath('javac');
  const java = inHome('java') ?? onPath('java');
  return javac && java ? { javac, java } : undefined;
}

/**
 * A JDK for the unit tests: the device's key gate (modules/scanner-keys) is plain Java and its
 * tests compile and run it on the JVM. Installs Debian's when it is missing and we may.
 */
export function ensureJdk() {
  if (findJavaTools()) return true;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's JDK for the scanner key gate's tests...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], { env }) === 0)
      run('apt-get', ['install', '-y', '-qq', 'default-jdk-headless'], { env });
    if (findJavaTools()) return true;
  }
  console.error(
    'A JDK (javac and java) is missing for the scanner key gate’s tests. Install one (as root: ' +
      'apt-get install default-jdk-headless) or set JAVA_HOME.',
  );
  return false;
}
