/**
 * @jest-environment node
 */
// A device build installs the app's packages and nothing of the reference server: no Fastify,
// no SQLite driver compiled from source. Every package a file imports is declared by the
// package.json next to it (the app's at the root, the server's in server/), so nothing works
// only because another package happened to bring it along.
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
// The project's own config, handed over as it stands (Jest cannot load a config file by itself).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function undeclaredImports(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-extraneous-dependencies').length;
}

describe('a package imported by a file is declared by its package.json', () => {
  test.each([
    ['src/platform/x.web.ts', "const reader = import('barcode-detector/ponyfill');", 0],
    ['src/platform/x.ts', "import { create } from 'zustand';", 0],
    // Brought by barcode-detector, not declared: it may go with the next version of the reader.
    ['src/platform/x.ts', "import { readBarcodes } from 'zxing-wasm/reader';", 1],
    ['src/ui/x.tsx', "import JsBarcode from 'jsbarcode';", 1],
    ['src/ui/x.test.tsx', "import JsBarcode from 'jsbarcode';", 0],
    ['App.tsx', "import fc from 'fast-check';", 1],
    ['e2e/x.spec.ts', "import { chromium } from 'playwright-core';", 1],
    ['bench/x.mts', "import { chromium } from '@playwright/test';", 0],
    ['scripts/x.mjs', "import { create } from 'zustand';", 0],
    ['server/src/x.ts', "import Fastify from 'fastify';", 0],
    ['server/src/x.ts', "import { create } from 'zustand';", 1],
    ['server/test/x.test.ts', "import Database from 'better-sqlite3';", 0],
  ])('%s: %s → %d', async (file, code, errors) => {
    expect(await undeclaredImports(file, `${code}\nexport {};\n`)).toBe(errors);
  });
});

describe("the app's install holds none of the reference server's packages", () => {
  const lockedPackages = (folder: string): string[] => {
    const lock = JSON.parse(readFileSync(join(root, folder, 'package-lock.json'), 'utf8'));
    return Object.keys(lock.packages as Record<string, unknown>);
  };
  const serverPackages = ['fastify', '@fastify/cookie', '@fastify/multipart', '@fastify/static'];

  test.each([...serverPackages, 'better-sqlite3'])('%s', (name) => {
    expect(lockedPackages('.')).not.toContain(`node_modules/${name}`);
    expect(lockedPackages('server')).toContain(`node_modules/${name}`);
  });
});
