/** The parts of a touch event a drag reads. */
interface DragPoint {
  pageX: number;
  pageY: number;
  timestamp: number;
}

/**
 * How far the finger has gone since the drag on a row began. Measured from the start rather than
 * added up move by move: a browser that took the last drag as its own pan can hand that drag's
 * last move over late, in the next drag, and such a move is older than the drag and ignored.
 */
export class DragTravel {
  private start: DragPoint = { pageX: 0, pageY: 0, timestamp: 0 };

  begin(point: DragPoint): void {
    this.start = { pageX: point.pageX, pageY: point.pageY, timestamp: point.timestamp };
  }

  /** The travel to this move, or null for a move older than the drag. */
  to(point: DragPoint): { dx: number; dy: number } | null {
    if (point.timestamp < this.start.timestamp) return null;
    return { dx: point.pageX - this.start.pageX, dy: point.pageY - this.start.pageY };
  }
}
