// What a count keystroke in a 1,000-row record is made of: the form's own handler of each key,
// timed in the page, and a trace of the main thread from the key to its painted frame.
import type { Page } from '@playwright/test';

import { keystrokes, percentile, type Figure } from './support.mjs';

/**
 * Times the form's own handler of each change from now on: the screen controller's one notice
 * for a change (the row written, its amounts and the totals worked out, then every subscribed
 * view asked whether what it shows changed), found from the cell's drawn row. What React and the
 * UI library then redraw is not in it.
 */
export async function timeFormHandler(page: Page, cell: string) {
  await page.evaluate((selector) => {
    const input = document.querySelector(`[data-testid="${selector}"]`)!;
    const fiberKey = Object.keys(input).find((key) => key.startsWith('__reactFiber$'))!;
    type Screen = { inOneNotice(change: () => void): void };
    let screen: Screen | undefined;
    for (
      let fiber = (input as unknown as Record<string, { return: unknown }>)[fiberKey] as
        { memoizedProps?: Record<string, unknown>; return: unknown } | undefined;
      fiber && !screen;
      fiber = fiber.return as typeof fiber
    )
      for (const value of Object.values(fiber.memoizedProps ?? {}))
        if (value && typeof (value as Partial<Screen>).inOneNotice === 'function')
          screen = value as Screen;
    if (!screen) throw new Error('no screen controller above the cell');
    const times: [number, number][] = [];
    (window as unknown as { handlerTimes: [number, number][] }).handlerTimes = times;
    const notice = screen.inOneNotice;
    screen.inOneNotice = function (this: Screen, change: () => void) {
      const start = performance.now();
      try {
        notice.call(this, change);
      } finally {
        times.push([start, performance.now() - start]);
      }
    };
  }, cell);
}

export const formHandlerName = (kind: string) =>
  `keystroke's handler in the app (its rules and the store's notices), ${kind} of 1000 rows (p95)`;

/** Each key's time in the form's handler (see timeFormHandler), by when the key began. */
export async function formHandlerTimes(page: Page, starts: number[], committed: number[]) {
  const times = await page.evaluate(
    () => (window as unknown as { handlerTimes: [number, number][] }).handlerTimes,
  );
  return starts.map((start, i) =>
    times
      .filter(([at]) => at >= start && at <= start + committed[i])
      .reduce((sum, [, ms]) => sum + ms, 0),
  );
}

/** A count keystroke in a 1,000-row record: the app's own work, and the key to its painted totals. */
export const KEYSTROKE_WORK_GOAL_MS = 8;
export const KEYSTROKE_PAINTED_GOAL_MS = 25;
const TRACED_KEYSTROKES = 30;
/** Trace events that run the page's script; nested ones are counted within the outermost. */
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.callFunction',
]);
/** ...and those of the browser drawing the frame. */
const DRAWING_EVENTS = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Where the keys of a p95 fall: the typical key, the first after opening, the slowest. */
export function spreadNote(times: number[]): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return (
    `p50 ${ms(percentile(times, 0.5))}, the first key after opening ${ms(times[0])}, ` +
    `the slowest ${ms(Math.max(...times))}`
  );
}

/** The time the outermost of `events` cover between `from` and `to` (µs on the trace's clock). */
function coveredMs(events: TraceEvent[], from: number, to: number): number {
  let covered = 0;
  let end = from;
  for (const e of events) {
    const start = Math.max(e.ts, end);
    const stop = Math.min(e.ts + (e.dur ?? 0), to);
    if (stop > start) covered += stop - start;
    end = Math.max(end, Math.min(e.ts + (e.dur ?? 0), to));
  }
  return covered / 1000;
}

/**
 * Checks that "keystroke to totals in the page" holds the app's whole work for a key: more keys,
 * with Chromium's trace on, and per key the script the page's main thread ran from the key to its
 * painted frame (the app's, and the little of the bench's own) and the browser's drawing work.
 */
export async function keystrokeWorkTraced(page: Page, cell: string) {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  // The page's clock on the trace's: a mark made at a known performance.now().
  const markedAt = await page.evaluate(() => {
    const now = performance.now();
    performance.mark('bench.clock');
    return now;
  });
  const measured = await keystrokes(page, cell, TRACED_KEYSTROKES);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const mark = events.find((e) => e.name === 'bench.clock');
  if (!mark) throw new Error('the trace holds no clock mark');
  const onMain = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const script = onMain.filter((e) => SCRIPT_EVENTS.has(e.name));
  const drawing = onMain.filter((e) => DRAWING_EVENTS.has(e.name));
  const traceTime = (pageMs: number) => mark.ts + (pageMs - markedAt) * 1000;
  const perKey = measured.starts.map((start, i) => {
    const from = traceTime(start);
    const to = traceTime(start + measured.painted[i]);
    // The frame's own drawing comes after its animation frame: counted up to the frame drawn.
    const drawnAt = traceTime(start + measured.drawn[i]);
    return { script: coveredMs(script, from, to), drawing: coveredMs(drawing, from, drawnAt) };
  });
  const scriptP95 = percentile(
    perKey.map((k) => k.script),
    0.95,
  );
  const drawingP95 = percentile(
    perKey.map((k) => k.drawing),
    0.95,
  );
  const inPageP95 = percentile(measured.committed, 0.95);
  // The in-page figure stops at the new totals; script that runs after them before the frame
  // (a second render, a timer) would be work the figure leaves out. 1 ms is the bench's own.
  const holds = scriptP95 <= inPageP95 + 1;
  const note =
    `checked with a trace of ${TRACED_KEYSTROKES} more keys: from the key to its painted frame the ` +
    `main thread ran ${scriptP95.toFixed(1)} ms of script (p95; ${inPageP95.toFixed(1)} ms in the page ` +
    `for the same keys), so this figure ${holds ? 'holds' : 'leaves out part of'} the app's work; ` +
    `the browser's own drawing of the frame (style, layout, paint) took ${drawingP95.toFixed(1)} ms ` +
    `besides (p95)`;
  return {
    note,
    figure: (kindName: string): Figure => ({
      name: `keystroke's script before its painted frame, ${kindName} of 1000 rows (p95, traced)`,
      value: scriptP95,
      unit: 'ms',
      goal: KEYSTROKE_WORK_GOAL_MS,
      met: scriptP95 <= KEYSTROKE_WORK_GOAL_MS,
      note: `the browser's drawing of the frame besides: ${drawingP95.toFixed(1)} ms (p95)`,
    }),
  };
}
