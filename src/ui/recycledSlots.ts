/**
 * Which row each of a list's fixed slots shows. A slot keeps its row while that row stays in the
 * window, and takes the row coming in at the other end when its row leaves: a scroll by one row
 * redraws one slot, and no slot is created or thrown away.
 */

/** Slots enough to cover the viewport, with `overscan` rows above and below it. */
export function slotCount(viewport: number, rowHeight: number, overscan: number): number {
  return Math.max(1, Math.ceil(viewport / rowHeight) + 1 + 2 * overscan);
}

/** The first row of the window at a scroll offset. */
export function windowStart(offset: number, rowHeight: number, overscan: number): number {
  return Math.max(0, Math.floor(offset / rowHeight) - overscan);
}

/**
 * The row index of each slot for a window starting at `first`, or null for a slot with no row
 * (past the end of a short list). Slot `s` shows the window's row whose index leaves `s` over
 * after division by the number of slots.
 */
export function slotRows(first: number, slots: number, count: number): (number | null)[] {
  const rows: (number | null)[] = [];
  for (let slot = 0; slot < slots; slot++) {
    const index = first + ((((slot - first) % slots) + slots) % slots);
    rows.push(index < count ? index : null);
  }
  return rows;
}

/** The window's bottom is within `threshold` viewports of the end of the rows. */
export function nearEnd(
  offset: number,
  viewport: number,
  contentHeight: number,
  threshold: number,
): boolean {
  return contentHeight - (offset + viewport) <= threshold * viewport;
}

/**
 * When to ask for the next page: once per row count while the end is in sight. Scrolling away
 * from the end, or a new row count (a page came in, a refresh), lets the list ask again.
 */
export class EndOfRows {
  private askedAt = -1;

  shouldAsk(count: number, endInSight: boolean): boolean {
    if (!endInSight) {
      this.askedAt = -1;
      return false;
    }
    if (count === 0 || this.askedAt === count) return false;
    this.askedAt = count;
    return true;
  }
}
