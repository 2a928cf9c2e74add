/** System bars a phone would lay over the page, for trying the web build as a device shows it. */
export interface SimulatedInsets {
  top: number;
  bottom: number;
}

const INSETS_PARAMETER = 'insets';

/**
 * Reads `?insets=TOP,BOTTOM` (whole pixels, for example `?insets=24,48`: a status bar of 24 and a
 * navigation bar of 48). No parameter: none. A malformed one is refused with the reason, so a
 * typo is not taken for a page without system bars.
 */
export function readSimulatedInsets(
  search: string,
): { insets: SimulatedInsets } | { insets: null; problem?: string } {
  const value = new URLSearchParams(search).get(INSETS_PARAMETER);
  if (value === null) return { insets: null };
  const parts = value.split(',');
  const numbers = parts.map((part) => (/^\s*\d{1,3}\s*$/.test(part) ? Number(part) : NaN));
  if (numbers.length !== 2 || numbers.some(Number.isNaN)) {
    return {
      insets: null,
      problem: `"${INSETS_PARAMETER}=${value}" is not TOP,BOTTOM in whole pixels (for example 24,48); drawn without system bars.`,
    };
  }
  const [top, bottom] = numbers;
  return { insets: { top, bottom } };
}
