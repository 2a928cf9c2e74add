/**
 * The rest of the app is drawn and starts its work under the splash while it shows, but nothing
 * is said under it: messages and questions wait for the splash to end. The app holds the gate
 * while its splash is up; with no splash (tests, a screen opened on its own) the gate is open.
 */
let held = false;
let waiting: (() => void)[] = [];

export function holdUntilSplashEnds(): void {
  held = true;
}

export function splashEnded(): void {
  held = false;
  const resume = waiting;
  waiting = [];
  resume.forEach((go) => go());
}

export function isSplashUp(): boolean {
  return held;
}

export function whenSplashEnded(): Promise<void> {
  if (!held) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
