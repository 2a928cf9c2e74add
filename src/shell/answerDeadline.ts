/** A stalled page costs the server at most this much of its time; an idle one wakes this seldom. */
const TICK_MS = 1_000;

/**
 * Calls `expire` once the server has had `ms` of the page's time to answer. The time counts in
 * steps of at most a second: a page too busy to run its timers (a scanner's burst, say, on a slow
 * device) cannot hear an answer either, so its busy seconds are not held against the server. An
 * answer that did arrive would otherwise be thrown away as lost. Returns the cancel.
 */
export function answerDeadline(ms: number, expire: () => void): () => void {
  let spent = 0;
  let last = Date.now();
  let timer = setTimeout(tick, Math.min(TICK_MS, ms));
  function tick() {
    const now = Date.now();
    spent += Math.min(now - last, TICK_MS);
    last = now;
    if (spent >= ms) expire();
    else timer = setTimeout(tick, Math.min(TICK_MS, ms - spent));
  }
  return () => clearTimeout(timer);
}
