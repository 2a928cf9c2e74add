import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The app's dark blue, the colour of its title and bottom bars. */
export const BAR_BLUE = '#1f4e79';

interface Props {
  /** The bar as it is laid out inside the safe area. */
  style?: StyleProp<ViewStyle>;
  /** What runs under the system bar: the bar's own colour. */
  color?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * A bar at the top of a screen. The app draws edge to edge, so the bar's colour runs on under
 * the status bar and its content starts below it.
 */
export function TopBarEdge({ style, color = BAR_BLUE, testID, children }: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: color, paddingTop: top }}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </View>
  );
}

/** A bar at the bottom of a screen: its colour runs on under the navigation bar, its content ends above it. */
export function BottomBarEdge({ style, color = BAR_BLUE, testID, children }: Props) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: color, paddingBottom: bottom }}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </View>
  );
}
