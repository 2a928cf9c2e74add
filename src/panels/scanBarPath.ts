/**
 * One way across the camera's frame, and the bar's size and place, both platforms alike: slow
 * enough to read as a steady sweep over the code, never a flicker.
 */
export const BAR_TRAVEL_MS = 1700;

/** The bar for a window `width` wide, and where it starts and turns (up from its resting line). */
export const scanBarPath = (width: number) => ({
  box: { width: 0.6 * width, height: Math.max(1, 0.0025 * width), backgroundColor: 'red' },
  from: -0.18 * width,
  to: -0.7 * width,
});
