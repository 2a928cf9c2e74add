import { useEffect, useState } from 'react';

const waiting = new Set<() => void>();
let asked = false;

function drawWaiting() {
  asked = false;
  const all = [...waiting];
  waiting.clear();
  // One task for all: the rows a scan or a scroll brings are given their fields in one redraw.
  for (const draw of all) draw();
}

/**
 * False while a component is drawn for the first time; true from the redraw that follows the
 * frame that showed it. What a frame can do without is left to that redraw, so a new row is on
 * the screen a frame's worth of work sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const draw = () => setShown(true);
    waiting.add(draw);
    if (!asked) {
      asked = true;
      // A frame callback runs just before its frame is painted, and outside an input event the
      // redraw it asks for runs in a task of its own, after that paint.
      requestAnimationFrame(drawWaiting);
    }
    return () => {
      waiting.delete(draw);
    };
  }, [shown]);
  return shown;
}
