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
 * False while a component is drawn for the first time; true from the task after the frame that
 * showed it. What a frame can do without is left to that task, so a new row is on the screen a
 * frame's worth of work sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const draw = () => setShown(true);
    waiting.add(draw);
    if (!asked) {
      asked = true;
      // The frame callback runs before that frame is painted; the timer's task comes after it.
      requestAnimationFrame(() => setTimeout(drawWaiting, 0));
    }
    return () => {
      waiting.delete(draw);
    };
  }, [shown]);
  return shown;
}
