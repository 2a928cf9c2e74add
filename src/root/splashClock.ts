/** How long the splash still has to show once the app is up: on a device it starts now. */
export function splashRemaining(total: number): number {
  return total;
}
