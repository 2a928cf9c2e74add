/**
 * How long the splash still has to show once the app is up. The page draws the splash before
 * any script runs, so its time counts from the page's first paint, not from the app's start.
 */
export function splashRemaining(total: number): number {
  const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const shownFor = performance.now() - (firstPaint ?? performance.now());
  return Math.max(0, total - shownFor);
}
