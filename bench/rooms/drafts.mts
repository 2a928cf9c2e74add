// The unsaved entry (the draft) of a record: the writes that fall among the keystrokes, and the
// write of a 1,000-row record timed part by part.
import type { Page } from '@playwright/test';

import { percentile, type Figure } from './support.mjs';

/** Draft writes timed in the 1,000-row machine session, each after a change of its own. */
const DRAFT_WRITES = 40;

/** The draft figures' names, by their beginnings, as `draftWriteFigures` makes them. */
export const draftWriteNames = [
  'writing the draft of a 1,000-row record, the first after opening it',
  'writing the draft of a 1,000-row record, after a count edit',
];

/** Notes, on the page's clock, when the app put a draft into localStorage (its main copy last). */
export const noteDraftWrites = () => {
  const times: number[] = [];
  (window as unknown as { draftWritten: number[] }).draftWritten = times;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    setItem.call(this, key, value);
    if (key === 'mirovanta.drafts') times.push(performance.now());
  };
};

/** The drafts written while the keystrokes ran, and the keystrokes that held one. */
export async function draftWritesIn(
  page: Page,
  { painted, starts }: { painted: number[]; starts: number[] },
): Promise<{ writes: number; held: number[] }> {
  const written = await page.evaluate(
    () => (window as unknown as { draftWritten: number[] }).draftWritten,
  );
  const first = starts[0];
  const last = starts[starts.length - 1] + painted[painted.length - 1];
  return {
    writes: written.filter((t) => t >= first && t <= last).length,
    held: painted.filter((ms, i) => written.some((t) => t >= starts[i] && t <= starts[i] + ms)),
  };
}

export function draftWriteNote(
  { writes, held }: { writes: number; held: number[] },
  presses: number,
) {
  if (writes === 0) return undefined;
  const inside =
    held.length === 0
      ? "none inside a keystroke's measured time"
      : `inside ${held.length} keystrokes' measured time (painted in ${held.map((ms) => ms.toFixed(0)).join(', ')} ms)`;
  return `${writes} draft writes while the ${presses} keystrokes ran, ${inside}`;
}

/** One run of a timer that wrote the draft: its whole time, the JSON's size, two of its parts. */
interface DraftWrite {
  ms: number;
  bytes: number;
  stringify: number;
  storage: number;
}

/**
 * The draft of a 1,000-row record written again and again, each time as the form's write timer
 * runs it: the draft taken from the form, the store updated, the JSON made and put into
 * localStorage. The app has no hook for this: the page's timers, JSON.stringify and
 * localStorage.setItem are wrapped from here, and a timer's run that wrote a draft key is one
 * write. The record is opened anew with the wrappers in place: its first write holds all of it.
 */
export async function draftWriteFigures(
  page: Page,
  reopen: () => Promise<void>,
  cell: string,
): Promise<Figure[]> {
  console.log(`measuring ${DRAFT_WRITES} draft writes of the 1,000-row session...`);
  await page.addInitScript(() => {
    interface Run {
      start: number;
      wrote: boolean;
      bytes: number;
      stringify: number;
      storage: number;
    }
    const writes: DraftWrite[] = [];
    (window as unknown as { draftWrites: DraftWrite[] }).draftWrites = writes;
    let run: Run | undefined;
    let inStringify = false;
    const stringify = JSON.stringify;
    JSON.stringify = function (this: unknown, ...args: Parameters<typeof stringify>) {
      if (!run || inStringify) return stringify.apply(this, args);
      inStringify = true;
      const start = performance.now();
      try {
        return stringify.apply(this, args);
      } finally {
        run.stringify += performance.now() - start;
        inStringify = false;
      }
    } as typeof stringify;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (!run || !key.startsWith('mirovanta.drafts')) return setItem.call(this, key, value);
      const start = performance.now();
      setItem.call(this, key, value);
      run.storage += performance.now() - start;
      run.wrote = true;
      run.bytes += value.length;
    };
    const setTimer = window.setTimeout;
    window.setTimeout = function (handler: TimerHandler, delay?: number, ...rest: unknown[]) {
      if (typeof handler !== 'function') return setTimer(handler, delay, ...rest);
      return setTimer(function (this: unknown) {
        const outer = run;
        run = { start: performance.now(), wrote: false, bytes: 0, stringify: 0, storage: 0 };
        const mine = run;
        try {
          (handler as (...a: unknown[]) => void).apply(this, rest);
        } finally {
          run = outer;
          if (mine.wrote)
            writes.push({
              ms: performance.now() - mine.start,
              bytes: mine.bytes,
              stringify: mine.stringify,
              storage: mine.storage,
            });
        }
      }, delay);
    } as typeof window.setTimeout;
  });
  await reopen();
  await page.getByTestId(cell).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(500);
  for (let i = 0; i <= DRAFT_WRITES; i++) {
    await page.evaluate(
      ([selector, text]) => {
        const input = document.querySelector<HTMLInputElement>(`[data-testid="${selector}"]`)!;
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      },
      [cell, String(i % 2 ? 0 : 2)] as const,
    );
    const written = await page
      .waitForFunction(
        (count) => (window as unknown as { draftWrites: unknown[] }).draftWrites.length > count,
        i,
        { timeout: 10_000 },
      )
      .then(
        () => true,
        () => false,
      );
    // A build from before drafts were kept is measured for its keystrokes alone.
    if (!written && i === 0) {
      console.log('no draft written: this build keeps no drafts');
      return [];
    }
    if (!written) throw new Error(`draft write ${i + 1} did not come`);
  }
  const [first, ...writes] = await page.evaluate(
    () => (window as unknown as { draftWrites: DraftWrite[] }).draftWrites,
  );
  const kb = (write: DraftWrite) => `${(write.bytes / 1024).toFixed(0)} KB`;
  const parts = (write: DraftWrite) =>
    `JSON.stringify ${write.stringify.toFixed(1)} ms, localStorage.setItem ${write.storage.toFixed(1)} ms, ` +
    `the rest (the draft taken from the form, the store's update) ${(write.ms - write.stringify - write.storage).toFixed(1)} ms`;
  const median = (pick: (write: DraftWrite) => number) => percentile(writes.map(pick), 0.5);
  const typical: DraftWrite = {
    ms: median((w) => w.ms),
    bytes: median((w) => w.bytes),
    stringify: median((w) => w.stringify),
    storage: median((w) => w.storage),
  };
  const p95 = percentile(
    writes.map((w) => w.ms),
    0.95,
  );
  const name = 'writing the draft of a 1,000-row record';
  return [
    {
      name: `${name}, the first after opening it`,
      value: first.ms,
      unit: 'ms',
      goal: 20,
      met: first.ms <= 20,
      note: `every row and the order's plan list written: ${kb(first)} of JSON; ${parts(first)}`,
    },
    {
      name: `${name}, after a count edit (p50 of ${writes.length})`,
      value: typical.ms,
      unit: 'ms',
      goal: 20,
      met: typical.ms <= 20,
      note: `only what changed written: ${kb(typical)} of JSON; medians: ${parts(typical)}`,
    },
    {
      name: `${name}, after a count edit (p95 of ${writes.length})`,
      value: p95,
      unit: 'ms',
      goal: 20,
      met: p95 <= 20,
    },
  ];
}
