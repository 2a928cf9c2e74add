import { Text, type TextProps } from 'react-native';

import type { ScreenController } from '../services/screenController';
import { useScreenValue } from './useScreen';

/**
 * A text that follows one value of a screen's state and redraws alone when it changes. `spoken`
 * gives the words a screen reader says where the text is bare figures.
 */
export function ScreenText<S extends object>({
  screen,
  select,
  spoken,
  ...textProps
}: TextProps & {
  screen: ScreenController<S>;
  select(state: S): string;
  spoken?(state: S): string;
}) {
  const value = useScreenValue(screen, select);
  const words = useScreenValue(screen, spoken ?? select);
  return (
    <Text {...textProps} accessibilityLabel={spoken ? words : textProps.accessibilityLabel}>
      {value}
    </Text>
  );
}
