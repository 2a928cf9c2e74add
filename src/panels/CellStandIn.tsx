import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useAfterFirstFrame } from '../ui/afterFirstFrame';
import { PLACEHOLDER_GREY } from '../ui/entryFormStyles';

const TEXT_KEYS = ['color', 'fontSize', 'fontWeight', 'fontFamily', 'textAlign'] as const;

interface Split {
  box: object;
  text: object;
}

/** A field's style parted into its box and its text, once per style: the row's styles are constants. */
const splits = new WeakMap<object, Split>();

function splitOf(style: StyleProp<TextStyle>): Split {
  const key = (style ?? splits) as object;
  const known = splits.get(key);
  if (known) return known;
  const box: Record<string, unknown> = { ...StyleSheet.flatten(style), justifyContent: 'center' };
  const text: Record<string, unknown> = {};
  for (const name of TEXT_KEYS) {
    if (name in box) text[name] = box[name];
    delete box[name];
  }
  const split = StyleSheet.create({ box, text }) as Split;
  splits.set(key, split);
  return split;
}

/**
 * What a row's typed cell shows while its row is drawn for the first time: the field's box and
 * its text, drawn as the field draws them, without the field. Text fields are the heaviest part
 * of a row on either platform; the real field takes its place right after that frame. A tap on
 * the stand-in is kept: the field comes focused.
 */
export function CellStandIn({
  style,
  value,
  placeholder,
  onPress,
}: {
  /** The style the field itself is given. */
  style: StyleProp<TextStyle>;
  value: string;
  placeholder: string;
  /** A tap on the stand-in: the field should take the focus once it is there. */
  onPress(): void;
}) {
  const { box, text } = splitOf(style);
  return (
    <View style={box} onStartShouldSetResponder={takesTouch} onResponderRelease={onPress}>
      <Text numberOfLines={1} style={[text, value ? null : placeholderText]}>
        {value || placeholder}
      </Text>
    </View>
  );
}

/**
 * A typed cell's state around its stand-in: whether its field is drawn yet, whether the field
 * should come focused (the stand-in was tapped), and the stand-in's tap.
 */
export function useCellStandIn() {
  const fieldDrawn = useAfterFirstFrame();
  const [tapped, setTapped] = useState(false);
  const tap = useCallback(() => setTapped(true), []);
  return { fieldDrawn, tapped, tap };
}

const takesTouch = () => true;

const placeholderText = StyleSheet.create({ text: { color: PLACEHOLDER_GREY } }).text;
