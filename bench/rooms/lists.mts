// Scrolling 1,000 loaded sessions of the home list: long tasks, the frames' script and drawing
// steps, and the heap.
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';

import {
  DATA,
  HANDHELD,
  heapMB,
  openDatabaseFile,
  signIn,
  throttled,
  type Figure,
  type Group,
} from './support.mjs';

const LIST_ROWS = 1000;

/** A scroll run again under the browser's tracing: its long tasks, and which held a major GC. */
async function longTasksTraced(page: Page, scrollThrough: () => Promise<unknown>) {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await scrollThrough();
  await cdp.send('Tracing.end');
  await complete;
  const spans = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  // The page's main thread: the one that ran the most tasks.
  const busy = new Map<number, number>();
  for (const e of spans) if (e.name === 'RunTask') busy.set(e.tid, (busy.get(e.tid) ?? 0) + e.dur!);
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const long = spans.filter((e) => e.tid === main && e.name === 'RunTask' && e.dur! >= 50_000);
  const gcs = spans.filter((e) => e.tid === main && e.name === 'MajorGC');
  const gcIn = (task: TraceEvent) =>
    gcs.filter((g) => g.ts >= task.ts && g.ts + g.dur! <= task.ts + task.dur!);
  const withGC = long.filter((task) => gcIn(task).length > 0);
  const withoutGC = long.filter((task) => gcIn(task).length === 0);
  return {
    long: long.length,
    withGC: withGC.length,
    gcMs: Math.max(0, ...withGC.flatMap((task) => gcIn(task).map((g) => g.dur! / 1000))),
    longestWithoutGC: Math.max(0, ...withoutGC.map((task) => task.dur! / 1000)),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

/** The frames' figures come from the browser's long frames, which it reports only over 50 ms. */
const NO_LONG_FRAME =
  'no frame reached 50 ms (the browser reports only the frames over 50 ms, so none is 0 here)';

/** 1,000 of the month's sessions loaded into the home list, then scrolled through. */
async function longListFigures(browser: Browser, figures: Figure[]) {
  console.log('measuring a list of 1,000 sessions...');
  const db = openDatabaseFile(join(DATA, 'ink.sqlite'));
  // A machine operator of its own, so the other figures' sessions stay out of this list.
  const operator = db.prepare("SELECT id FROM users WHERE email = 'may.in.luu@demo.vn'").get() as {
    id: number;
  };
  const day = new Date().toISOString().slice(0, 10);
  const insert = db.prepare(
    `INSERT INTO machine_sessions (user_id, machine_id, orderdetail_id, job_date, shift, uptime, downtime, time, quantity, quantity_reality, sub_total, payload, created_at)
     VALUES (?, 1, 3, ?, 1, '06:00', '14:00', '8', 400, 380, 171000, '{}', datetime('now'))`,
  );
  db.transaction(() => {
    for (let i = 0; i < LIST_ROWS; i++) insert.run(operator.id, day);
  })();
  db.close();

  const context = await browser.newContext(HANDHELD);
  const page = await context.newPage();
  await throttled(page);
  await signIn(page, 'may.in.luu@demo.vn', 'screen.MainQLSX');
  await page.getByTestId('list.total').waitFor();
  // Scroll to the end until every page is in.
  const list = page.getByTestId('list');
  await list.waitFor();
  for (let i = 0; i < 200; i++) {
    const loaded = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="list"]') as HTMLElement;
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    await page.waitForTimeout(300);
    const done = await page.evaluate(
      (before) =>
        (document.querySelector('[data-testid="list"]') as HTMLElement).scrollHeight === before,
      loaded,
    );
    if (done && (await page.getByTestId('list.footer').count()) === 0) {
      break;
    }
  }
  const heap = await heapMB(page);
  // Back to the top, then through the whole list at a finger's pace, watching for long tasks and
  // for what the long frames spent their time on: scripts, or the browser's own drawing.
  const scrollThrough = () =>
    page.evaluate(async () => {
      const el = document.querySelector('[data-testid="list"]') as HTMLElement;
      el.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 500));
      const tasks: number[] = [];
      let script = 0;
      let render = 0;
      let longFrames = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) {
          if (e.entryType === 'longtask') {
            tasks.push(e.duration);
            continue;
          }
          const frame = e as PerformanceEntry & {
            renderStart: number;
            scripts: { duration: number }[];
          };
          longFrames++;
          for (const run of frame.scripts) script = Math.max(script, run.duration);
          if (frame.renderStart > 0)
            render = Math.max(render, frame.startTime + frame.duration - frame.renderStart);
        }
      });
      observer.observe({ type: 'longtask', buffered: false });
      observer.observe({ type: 'long-animation-frame', buffered: false });
      const frameStep = el.clientHeight / 4;
      // The longest wait between two frames: what the worker sees as a stutter, tasks or not.
      let gap = 0;
      let frames = 0;
      const start = performance.now();
      let last = start;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += frameStep;
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        gap = Math.max(gap, now - last);
        last = now;
        frames++;
      }
      const mean = (last - start) / frames;
      await new Promise((r) => setTimeout(r, 500));
      observer.disconnect();
      return { tasks, script, render, longFrames, gap, mean, height: el.scrollHeight };
    });
  const scroll = await scrollThrough();
  const longest = Math.max(0, ...scroll.tasks);
  const over = scroll.tasks.filter((t) => t > 50).length;
  // A long task seen: a second, traced pass tells whether garbage collections made them.
  const traced = longest >= 50 ? await longTasksTraced(page, scrollThrough) : undefined;
  const tracedNote = traced
    ? `; in a second, traced pass ${traced.long} tasks reached 50 ms, ${traced.withGC} of them holding a major garbage collection (${traced.gcMs.toFixed(0)} ms at most); the longest task without one took ${traced.longestWithoutGC.toFixed(0)} ms`
    : '';
  figures.push(
    {
      name: 'scrolling 1,000 sessions: longest task',
      value: longest,
      unit: 'ms',
      goal: 50,
      met: longest < 50,
      note:
        longest < 50
          ? 'no task reached 50 ms (the browser reports only the tasks over 50 ms, so none is 0 here)'
          : `${over} tasks over 50 ms in the scroll; the longest script run in a frame took ${scroll.script.toFixed(0)} ms, ` +
            `the longest drawing step of a frame (style, layout and paint of the rows coming in) ${scroll.render.toFixed(0)} ms${tracedNote}`,
    },
    {
      name: 'scrolling 1,000 sessions: longest time between two frames',
      value: scroll.gap,
      unit: 'ms',
      goal: Number.NaN,
      met: true,
      note: `the whole list scrolled, ${scroll.height} px (${(scroll.height / LIST_ROWS).toFixed(0)} px a row); ${scroll.mean.toFixed(1)} ms between frames on average`,
    },
    {
      name: 'scrolling 1,000 sessions: tasks over 50 ms',
      value: over,
      unit: 'tasks',
      goal: Number.NaN,
      met: true,
    },
    {
      name: 'scrolling 1,000 sessions: longest script run in a frame',
      value: scroll.script,
      unit: 'ms',
      goal: Number.NaN,
      met: true,
      note: scroll.longFrames === 0 ? NO_LONG_FRAME : undefined,
    },
    {
      name: 'scrolling 1,000 sessions: longest drawing step of a frame',
      value: scroll.render,
      unit: 'ms',
      goal: Number.NaN,
      met: true,
      note: scroll.longFrames === 0 ? NO_LONG_FRAME : undefined,
    },
    {
      name: 'JavaScript heap with 1,000 sessions loaded',
      value: heap,
      unit: 'MB',
      goal: 60,
      met: heap < 60,
    },
  );
  await context.close();
}

export const listGroup: Group = {
  names: [
    'scrolling 1,000 sessions: longest task',
    'scrolling 1,000 sessions: longest time between two frames',
    'scrolling 1,000 sessions: tasks over 50 ms',
    'scrolling 1,000 sessions: longest script run in a frame',
    'scrolling 1,000 sessions: longest drawing step of a frame',
    'JavaScript heap with 1,000 sessions loaded',
  ],
  measure: longListFigures,
};
