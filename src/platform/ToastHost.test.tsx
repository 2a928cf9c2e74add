/*
 * Renders ColoredToast without its host and reads colours and sizes back from the flattened
 * styles, so the height check is arithmetic and not measured layout. The contrast helper is tested
 * first against known ratios, since the colour test relies on it for each entry of TOAST_COLORS.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TOAST_DURATION_MS } from './notify';
import { contrastRatio } from './testing/contrastRatio';
import { TOAST_COLORS } from './theme';
import { ColoredToast, TOAST_MAX_HEIGHT } from './ToastHost';

// WCAG AA for text.
const READABLE = 4.5;

test('contrast ratio is measured as WCAG does', () => {
  // 21 is the highest ratio there is, black on white, and 1 the lowest, a colour on itself.
  expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrastRatio('#ffffff', '#ffffff')).toBe(1);
  // White on this orange reaches about 2.3, well under 4.5, so one white ink could not serve every
  // background.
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
        visibilityTime={TOAST_DURATION_MS}
        text1="Lưu phiên chạy máy thành công!"
        props={{ color: background }}
        show={() => {}}
        hide={() => {}}
        onPress={() => {}}
      />,
    );
    const box = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    const text = StyleSheet.flatten(screen.getByText('Lưu phiên chạy máy thành công!').props.style);
    // Pinned, so the contrast below cannot be met by quietly changing the background.
    expect(box.backgroundColor).toBe(background);
    expect(contrastRatio(String(text.color), background)).toBeGreaterThanOrEqual(READABLE);
  },
);

// The three texts have 30, 87 and 112 characters, one for each size step of the toast, which
// changes after 70 and after 96.
test.each([
  ['a short message', 'Lưu phiên chạy máy thành công!'],
  [
    'a busy note',
    'Đang xử lý dữ liệu, vui lòng chờ giây lát; ngược lại dữ liệu có thể bị mất, xin cảm ơn!',
  ],
  [
    'a refused renewal',
    'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại để tiếp tục làm việc!-> hệ thống sẽ tự đăng xuất sau 15 giây.',
  ],
])('%s stays inside the top bar: its lines fit the toast and the toast the bar', (_label, text) => {
  render(
    <ColoredToast
      type="colored"
      position="top"
      isVisible
      visibilityTime={TOAST_DURATION_MS}
      text1={text}
      props={{ color: TOAST_COLORS.error }}
      show={() => {}}
      hide={() => {}}
      onPress={() => {}}
    />,
  );
  const box = StyleSheet.flatten(screen.getByTestId('toast').props.style);
  const line = screen.getByText(text);
  const { lineHeight } = StyleSheet.flatten(line.props.style);
  expect(box.maxHeight).toBe(TOAST_MAX_HEIGHT);
  // Worked through for the three sizes: 2 × 17 + 4 = 38, 2 × 15 + 4 = 34 and 3 × 13 + 4 = 43, all
  // within 44. The smallest size has 1 px to spare.
  expect(line.props.numberOfLines * lineHeight + 2 * box.paddingVertical).toBeLessThanOrEqual(
    TOAST_MAX_HEIGHT,
  );
  // A line of text is never shorter than its letters with their marks above and below.
  expect(lineHeight / StyleSheet.flatten(line.props.style).fontSize).toBeGreaterThanOrEqual(1.08);
});
