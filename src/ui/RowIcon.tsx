import { isLoaded } from 'expo-font';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Icon, ICON_FONT, type IconName } from './Icon';
import { ICON_GLYPHS } from './iconGlyphs';

interface Props {
  name: IconName;
  size: number;
  /** Unset: the colour of the text it sits in. */
  color?: string;
}

const sized = new Map<string, ReturnType<typeof StyleSheet.create>['glyph']>();

/** One compiled style per size and colour, so a glyph's style costs nothing per row. */
function styleOf(size: number, color: string | undefined) {
  const key = `${size}/${color ?? ''}`;
  let style = sized.get(key);
  if (!style) {
    style = StyleSheet.create({
      glyph: {
        fontFamily: ICON_FONT,
        fontSize: size,
        fontWeight: 'normal',
        fontStyle: 'normal',
        ...(color ? { color } : null),
      },
    }).glyph;
    sized.set(key, style);
  }
  return style;
}

/**
 * An icon inside a text of a list row, drawn as the font's glyph. A list draws hundreds of
 * them while it scrolls, and the general icon component costs two components and four style
 * objects each. Until the font is loaded it falls back to that component, which loads it.
 */
export const RowIcon = memo(function RowIcon({ name, size, color }: Props) {
  if (!isLoaded(ICON_FONT)) return <Icon name={name} size={size} color={color} />;
  return (
    <Text selectable={false} style={styleOf(size, color)}>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
});
