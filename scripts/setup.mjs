// What `npm start` and `npm test` need on a fresh machine, installed when missing.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** Installs a package's npm packages from its lock file when they are missing or older than it. */
function ensurePackages(folder, label) {
  const lock = join(folder, 'package-lock.json');
  const installed = join(folder, 'node_modules', '.package-lock.json');
  if (!existsSync(installed) || mtime(installed) < mtime(lock)) {
    console.log(`Installing the npm packages of ${label}...`);
    if (run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: folder }) !== 0)
      throw new Error(`npm ci failed for ${label}`);
  }
}

/**
 * The app's packages, then the reference server's own (server/package.json): a device build
 * installs only the first, so it never compiles the SQLite driver. The driver is compiled here
 * when it has no binary.
 */
export function ensureDependencies() {
  ensurePackages(root, 'the app');
  const server = join(root, 'server');
  ensurePackages(server, 'the reference server');
  const binding = join(
    server,
    'node_modules',
    'better-sqlite3',
    'build',
    'Release',
    'better_sqlite3.node',
  );
  if (!existsSync(binding)) {
    console.log('Building the SQLite driver...');
    if (run('npm', ['rebuild', 'better-sqlite3'], { cwd: server }) !== 0)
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
export function findChromium() {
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
