import { Text, type TextProps } from 'react-native';

import type { ScreenController } from '../services/screenController';
import { useScreenValue } from './useScreen';

/** A text that follows one value of a screen's state and redraws alone when it changes. */
export function ScreenText<S extends object>({
  screen,
  select,
  ...textProps
}: TextProps & { screen: ScreenController<S>; select(state: S): string }) {
  const value = useScreenValue(screen, select);
  return <Text {...textProps}>{value}</Text>;
}
