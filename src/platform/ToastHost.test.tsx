/*
 * Checks that each toast colour is drawn as given and that the text colour chosen for it is
 * readable. The contrast helper is tested first against known ratios, since the toast cases rely
 * on it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from './testing/contrastRatio';
import { TOAST_COLORS } from './theme';
import { ColoredToast } from './ToastHost';

// WCAG AA for text.
const READABLE = 4.5;

test('contrast ratio is measured as WCAG does', () => {
  // Black on white is the largest ratio: (1 + 0.05) / (0 + 0.05) = 21.
  expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrastRatio('#ffffff', '#ffffff')).toBe(1);
  expect(contrastRatio('#fff', '#ec971f')).toBeCloseTo(2.3, 1);
  expect(() => contrastRatio('white', '#fff')).toThrow('Not a #rrggbb colour: white');
});

test.each(Object.entries(TOAST_COLORS))(
  'the %s toast (%s) keeps its colour and its text reads at 4.5:1 or more',
  (_kind, background) => {
    render(
      <ColoredToast
        type="colored"
        position="top"
        isVisible
        visibilityTime={6_000}
        text1="Lưu phiên chạy máy thành công!"
        props={{ color: background }}
        show={() => {}}
        hide={() => {}}
        onPress={() => {}}
      />,
    );
    // The toast passes its styles as an array, so they are flattened to read the colour that wins.
    const box = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    const text = StyleSheet.flatten(screen.getByText('Lưu phiên chạy máy thành công!').props.style);
    expect(box.backgroundColor).toBe(background);
    expect(contrastRatio(String(text.color), background)).toBeGreaterThanOrEqual(READABLE);
  },
);
