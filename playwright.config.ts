import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { resolve } from 'node:path';

import { writeBarcodeVideo } from './e2e/fixtures/barcodeVideo';

/**
 * Ports the system has free now: the app's server, the gallery's and the one that
 * e2e/reliability.spec.ts stops and starts. Asked of a child process: the config is read synchronously.
 */
function freePorts(): number[] {
  const script = `
    const { createServer } = require('node:net');
    const servers = [createServer(), createServer(), createServer()];
    Promise.all(servers.map((s) => new Promise((done) => s.listen(0, '127.0.0.1', done)))).then(() => {
      console.log(servers.map((s) => s.address().port).join(' '));
      servers.forEach((s) => s.close());
    });`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' })
    .trim()
    .split(' ')
    .map(Number);
}

// The runner and each of its workers read this file: ports chosen here go on through the
// environment, so all of them see the same ones.
if (!process.env.E2E_PORT) {
  const [app, gallery, spare] = freePorts();
  process.env.E2E_PORT = String(app);
  process.env.E2E_GALLERY_PORT = String(gallery);
  process.env.E2E_SPARE_PORT = String(spare);
}
const port = Number(process.env.E2E_PORT);
const galleryPort = Number(process.env.E2E_GALLERY_PORT ?? port + 1);
const chromium =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium || true', { encoding: 'utf8' }).trim();

// The fake camera shows this bundle label.
export const CAMERA_BARCODE = 'I10001';
const cameraVideo = resolve(`.test-output/camera-${CAMERA_BARCODE}.y4m`);
writeBarcodeVideo(cameraVideo, CAMERA_BARCODE);

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const phone = {
  // A cheap Android handheld.
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
  trace: 'retain-on-failure' as const,
};

/** The reference server over fresh databases, serving one web build. */
const server = (listen: number, webRoot: string) => ({
  command: `rm -rf .test-output/e2e-data-${listen} && node --import tsx server/src/main.ts`,
  url: `http://127.0.0.1:${listen}/`,
  reuseExistingServer: false,
  timeout: 60_000,
  env: {
    PORT: String(listen),
    DATA_DIR: `.test-output/e2e-data-${listen}`,
    WEB_ROOT: webRoot,
    DEMO_PASSWORD: 'demo1234',
    // Every test signs in from this one address, several at once.
    LOGIN_ADDRESS_ATTEMPTS: '10000',
    // and as the same few demo accounts, each test keeping its own session.
    SESSIONS_PER_ACCOUNT: '10000',
  },
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.test-output/playwright.json' },
    ],
  ],
  projects: [
    {
      name: 'app',
      testIgnore: /panels(-keys)?\.spec\.ts/,
      use: {
        ...phone,
        baseURL: `http://127.0.0.1:${port}/`,
        launchOptions: { executablePath: chromium || undefined, args: chromiumArgs },
      },
    },
    {
      // The panel gallery build, with a fake camera that shows a barcode.
      name: 'panels',
      testMatch: /panels\.spec\.ts/,
      use: {
        ...phone,
        baseURL: `http://127.0.0.1:${galleryPort}/`,
        permissions: ['camera'],
        launchOptions: {
          executablePath: chromium || undefined,
          args: [
            ...chromiumArgs,
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${cameraVideo}`,
          ],
        },
      },
    },
    {
      // The panel gallery in a browser without any camera (prompts answered, no device found).
      name: 'panels-keys',
      testMatch: /panels-keys\.spec\.ts/,
      use: {
        ...phone,
        baseURL: `http://127.0.0.1:${galleryPort}/`,
        launchOptions: {
          executablePath: chromium || undefined,
          args: [...chromiumArgs, '--use-fake-ui-for-media-stream'],
        },
      },
    },
  ],
  // Builds elsewhere than dist/ let several checkouts' browser tests run side by side.
  webServer: [
    server(port, process.env.E2E_WEB_ROOT ?? 'dist'),
    server(galleryPort, process.env.E2E_GALLERY_ROOT ?? 'dist-gallery'),
  ],
});
