// The floor pages drawn with the app's UI library (react-native-web) and React, and nothing of
// the app: what the library's field, texts and views cost by themselves, under the same keys and
// lookups as the app and the plain pages. Bundled here from their sources, for production.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

import { lookupWorkerSource } from './plainPages.mjs';

const source = (name: string) => fileURLToPath(new URL(`./libraryPages/${name}`, import.meta.url));

async function bundled(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [source(entry)],
    bundle: true,
    write: false,
    // BENCH_PAGES_MINIFY=0 keeps the names, for reading a profile of a floor page.
    minify: process.env.BENCH_PAGES_MINIFY !== '0',
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

const page = (script: string, before = '') =>
  '<!doctype html>\n<meta name="viewport" content="width=device-width">\n' +
  `<div id="root"></div>\n<script>${before}${script.replace(/<\/script/gi, '<\\/script')}</script>`;

/** The UI library's count field and totals line (test ids as on the plain totals page). */
export const libraryKeystrokePage = async () => page(await bundled('keystrokePage.tsx'));

/** A totals line over `rows` rows of the form's shape, the top row's count typed into. */
export const libraryFormRowKeysPage = async (rows: number, form: 'machine' | 'inspection') =>
  page(
    await bundled('formRowKeysPage.tsx'),
    `window.benchKeys = ${JSON.stringify({ rows, form })};`,
  );

const lookupSetting = (url: string, body: Record<string, unknown>, more = {}) =>
  `window.benchLookup = ${JSON.stringify({ worker: lookupWorkerSource(url), body, ...more })};`;

/** The UI library's barcode field and list, its lookups sent as the plain scan page sends them. */
export const libraryScanPage = async (url: string, body: Record<string, unknown>) =>
  page(await bundled('scanPage.tsx'), lookupSetting(url, body));

/** The same field over the form's own list, each code putting a row of the form's shape on top. */
export const libraryFormRowScanPage = async (
  url: string,
  body: Record<string, unknown>,
  form: 'machine' | 'inspection',
) => page(await bundled('formRowPage.tsx'), lookupSetting(url, body, { form }));
