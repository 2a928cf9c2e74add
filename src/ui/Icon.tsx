import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

/** The family name the icon font is registered under. */
export const ICON_FONT = 'material-community';

/**
 * The icons the app draws, from the Material Community font. Only the glyphs listed in
 * iconGlyphs.ts are compiled in: the font's full name table alone would be a fifth of the bundle.
 */
export const Icon = createIconSet(
  ICON_GLYPHS,
  ICON_FONT,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type IconName = keyof typeof ICON_GLYPHS;
