import type { ViewStyle } from 'react-native';

/** The outer box of a list row that is laid out only near the screen: on a device, every row is. */
export function skippedOffscreen(_estimatedHeight: number): ViewStyle | undefined {
  return undefined;
}
