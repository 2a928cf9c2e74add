import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A text of a list row, redrawn only when its words change: a keystroke redraws the row it is
 * typed in, and most of that row's texts stay as they were. Its style must keep its identity
 * between draws (a style sheet's entry, or an array made once).
 */
export const RowText = memo(function RowText({
  value,
  style,
  testID,
  lines,
}: {
  value: string;
  style: StyleProp<TextStyle>;
  testID?: string;
  lines?: number;
}) {
  return (
    <Text testID={testID} style={style} numberOfLines={lines}>
      {value}
    </Text>
  );
});
