/*
 * Renders a small probe inside the native `SafeAreaHost` and checks that the first metrics the
 * device reports reach `useSafeAreaInsets` unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaHost } from './SafeAreaHost';

function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text testID="insets">{`${top},${bottom}`}</Text>;
}

test("on a device the screens start from the device's own first metrics, so the first frame is laid out right", () => {
  // The module object itself: what the host reads when it draws.
  const safeArea = jest.requireMock<Record<string, unknown>>('react-native-safe-area-context');
  jest.replaceProperty(safeArea, 'initialWindowMetrics', {
    frame: { x: 0, y: 0, width: 360, height: 740 },
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
  });
  // No layout event is fired after the render, so the 24 and 48 can only come from the metrics set
  // above.
  render(
    <SafeAreaHost>
      <Insets />
    </SafeAreaHost>,
  );
  expect(screen.getByTestId('insets')).toHaveTextContent('24,48');
});
