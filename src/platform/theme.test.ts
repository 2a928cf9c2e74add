/*
 * Measures both ambers against white, so a theme change that moves either across the 4.5 line
 * fails here.
 */
import { contrastRatio } from './testing/contrastRatio';
import { AMBER_TEXT, TOAST_COLORS } from './theme';

test('the amber text on white reads at 4.5:1, where the amber of the toasts would not', () => {
  expect(contrastRatio(AMBER_TEXT, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(TOAST_COLORS.warning, '#ffffff')).toBeLessThan(4.5);
});
