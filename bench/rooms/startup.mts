// Start-up: the JavaScript fetched before the splash and before the sign-in screen, and the starts
// to a usable sign-in screen and, with a saved session, to the home list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';

import {
  BASE,
  HANDHELD,
  percentile,
  root,
  signIn,
  throttled,
  type Figure,
  type Group,
} from './support.mjs';

/**
 * Times, on the page's own clock from the start of the navigation, when the splash has gone with
 * a screen's element standing, and the frame that paints it. Read with `startedScreen`.
 */
async function watchStart(page: Page, selector: string) {
  // A script of plain text: the bench's compiler would wrap a named function in helpers the
  // page does not have. It watches the whole document from its first node: the app starts
  // before the page has loaded.
  await page.addInitScript({
    content: `
      new MutationObserver(() => {
        if (window.screenPainted !== undefined) return;
        if (document.querySelector('[data-testid="splash"]')) return;
        if (!document.querySelector(${JSON.stringify(selector)})) return;
        window.screenPainted = NaN;
        requestAnimationFrame(() => (window.screenPainted = performance.now()));
      }).observe(document, { childList: true, subtree: true });`,
  });
}

/** The time `watchStart` saw, less the splash's 2 s. */
async function startedScreen(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const painted = (window as unknown as { screenPainted?: number }).screenPainted;
      return painted !== undefined && !Number.isNaN(painted) ? painted : false;
    },
    undefined,
    { timeout: 30_000 },
  );
  return Number(await handle.jsonValue()) - 2_000;
}

/** The JavaScript files the page fetched before the sign-in screen was usable, gzipped. */
function gzipOf(urls: string[]): number {
  return (
    urls.reduce((sum, url) => {
      const file = join(root, 'dist', new URL(url).pathname);
      return sum + gzipSync(readFileSync(file)).length;
    }, 0) / 1024
  );
}

/** Starts measured this many times each: one start on this VM can be twice another. */
const STARTS = 5;

/** The figure of a start-up time: the median of the starts, each of them in the note. */
function startFigure(name: string, times: number[], goal: number): Figure {
  const value = percentile(times, 0.5);
  return {
    name: `${name} (median of ${times.length})`,
    value,
    unit: 'ms',
    goal,
    met: value < goal,
    note: `each start: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  };
}

/** Fresh starts to the sign-in screen, the JavaScript they fetched, and starts with a saved sign-in. */
async function startFigures(browser: Browser, figures: Figure[]) {
  console.log('measuring start-up...');
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const pageScripts = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => BASE + m[1].slice(1));
  let beforeFirstScreen: string[] = [];
  const fresh: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    // A context of its own each time: nothing cached, nothing saved.
    const context = await browser.newContext(HANDHELD);
    const page = await context.newPage();
    await throttled(page);
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.url());
    });
    // Usable: the splash has gone and the sign-in button stands (it may be drawn under the splash).
    await watchStart(page, '[data-testid="login.submit"]');
    await page.goto(BASE);
    fresh.push(await startedScreen(page));
    beforeFirstScreen = [...scripts];
    await context.close();
  }
  figures.push(
    {
      name: 'JavaScript before the sign-in screen (gzip)',
      value: gzipOf(beforeFirstScreen),
      unit: 'KB',
      goal: 450,
      met: gzipOf(beforeFirstScreen) < 450,
    },
    {
      name: 'JavaScript before the splash (gzip)',
      value: gzipOf(pageScripts),
      unit: 'KB',
      goal: Number.NaN,
      met: true,
    },
    startFigure('start to a usable sign-in screen, less the 2 s splash', fresh, 300),
  );

  const context = await browser.newContext(HANDHELD);
  const page = await context.newPage();
  await throttled(page);
  await signIn(page, 'may.in@demo.vn', 'screen.MainQLSX');
  const saved: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const restart = await context.newPage();
    await throttled(restart);
    // The list may stand under the splash already: it is seen when the splash has gone.
    await watchStart(restart, '[data-testid="screen.MainQLSX"] [data-testid="list.total"]');
    await restart.goto(BASE);
    saved.push(await startedScreen(restart));
    await restart.close();
  }
  figures.push(startFigure('saved session to the home list, less the splash', saved, 500));
  await context.close();
}

export const startUpGroup: Group = {
  names: [
    'JavaScript before the sign-in screen (gzip)',
    'JavaScript before the splash (gzip)',
    'start to a usable sign-in screen, less the 2 s splash',
    'saved session to the home list, less the splash',
  ],
  measure: startFigures,
};
