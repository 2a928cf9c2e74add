/*
 * Checks the slot arithmetic on plain numbers, with no list drawn. The first group ties slot
 * count, window start and row placement together, mostly for a 620 px viewport, 89 px rows and an
 * overscan of 3; the second feeds sequences of row counts and sightings of the end to EndOfRows.
 */
import { EndOfRows, nearEnd, slotCount, slotRows, windowStart } from './recycledSlots';

describe('the slots of a list of rows of one height', () => {
  test('every row of the window is in exactly one slot, whatever the window', () => {
    // ceil(620 / 89) is 7, plus 1 for a partly scrolled row and 2 × 3 of overscan: 14 slots.
    const slots = slotCount(620, 89, 3);
    // Starts 13 and 14 lie on either side of a full turn of the 14 slots, where a wrong remainder
    // would show; even 500 ends at row 513, well inside the 1000 rows.
    for (const first of [0, 1, 7, 13, 14, 500]) {
      const shown = slotRows(first, slots, 1000).filter((i): i is number => i !== null);
      expect([...shown].sort((a, b) => a - b)).toEqual(
        Array.from({ length: slots }, (_, k) => first + k),
      );
    }
  });

  test('a window moved by one row changes one slot; the others keep their rows', () => {
    const slots = slotCount(620, 89, 3);
    const before = slotRows(40, slots, 1000);
    const after = slotRows(41, slots, 1000);
    const changed = before.filter((row, slot) => row !== after[slot]);
    // Row 40 sat in slot 12 (40 mod 14); row 54 leaves the same remainder and takes that slot
    // over.
    expect(changed).toEqual([40]);
    expect(after).toContain(40 + slots);
  });

  test('a list shorter than the slots leaves the extra slots empty', () => {
    expect(slotRows(0, 5, 3)).toEqual([0, 1, 2, null, null]);
    expect(slotRows(0, 5, 0)).toEqual([null, null, null, null, null]);
  });

  test('the slots cover the viewport with the overscan above and below it', () => {
    const [viewport, height, overscan] = [620, 89, 3];
    const slots = slotCount(viewport, height, overscan);
    // Any offset: the rows from the first visible to the last visible one are all in the window.
    for (const offset of [0, 44, 88, 89, 12345.5]) {
      // At 12345.5 the window starts at 138 − 3 = 135 and ends at 148, while the last visible row
      // is 145.
      const first = windowStart(offset, height, overscan);
      const lastVisible = Math.floor((offset + viewport) / height);
      expect(first).toBeLessThanOrEqual(Math.floor(offset / height));
      expect(first + slots - 1).toBeGreaterThanOrEqual(lastVisible);
    }
    // 100 px is row 1, and 1 − 3 would be negative, so the start is held at 0.
    expect(windowStart(100, height, overscan)).toBe(0);
  });

  test.each([
    [0, 620, 2225, false],
    // 0.4 of a 620 px viewport is 248 px: the end comes in sight at 2225 − 620 − 248 = 1357.
    [1356, 620, 2225, false],
    [1357, 620, 2225, true],
    [1605, 620, 2225, true],
    // A first page shorter than the screen.
    [0, 620, 500, true],
  ])(
    'offset %d, viewport %d, rows %d tall: near the end is %s',
    (offset, viewport, height, near) => {
      expect(nearEnd(offset, viewport, height, 0.4)).toBe(near);
    },
  );
});

describe('asking for the next page', () => {
  // Each step: the row count, whether the end is in sight, and whether the list asks.
  test.each<[string, [number, boolean, boolean][]]>([
    [
      'once while the end stays in sight',
      [
        [25, true, true],
        [25, true, false],
        [25, true, false],
      ],
    ],
    [
      'again when the page came in and its end is in sight',
      [
        [25, true, true],
        [50, true, true],
      ],
    ],
    [
      'again after scrolling away and back',
      [
        [25, true, true],
        [25, false, false],
        [25, true, true],
      ],
    ],
    [
      'again after a refresh back to the first page',
      [
        [25, true, true],
        [50, false, false],
        [25, true, true],
      ],
    ],
    ['not for an empty list', [[0, true, false]]],
  ])('%s', (_case, steps) => {
    // One instance runs through all the steps of a case, because the answer depends on the count
    // it last asked at; a fresh one per step would ask again each time.
    const end = new EndOfRows();
    expect(steps.map(([count, inSight]) => end.shouldAsk(count, inSight))).toEqual(
      steps.map(([, , asks]) => asks),
    );
  });
});
