import { useEffect, useRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { ScreenController } from '../services/screenController';
import { PLACEHOLDER_GREY } from '../ui/entryFormStyles';
import { showFieldText } from './fieldText';

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The barcode field keeps its own text as it is typed: each key hands the text to the form
 * quietly and nothing redraws, not even the field. When the form changes the text itself (Enter
 * empties it, a read code shows in it, a declined transfer puts its code back), the field is told.
 */
export function BarcodeField<S extends { qrcodeID?: unknown }>({
  screen,
  ...inputProps
}: Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & {
  screen: ScreenController<S> & { barcodeTyped(text: string): void };
}) {
  const field = useRef<TextInput>(null);
  const [initial] = useState(() => textOf(screen.state.qrcodeID));
  // What the field holds now, typed or put there.
  const shown = useRef(initial);
  useEffect(() => {
    const follow = () => {
      const wanted = textOf(screen.getSnapshot().qrcodeID);
      if (wanted === shown.current) return;
      shown.current = wanted;
      if (field.current) showFieldText(field.current, wanted);
    };
    follow();
    return screen.subscribe(follow);
  }, [screen]);
  return (
    <TextInput
      ref={field}
      placeholderTextColor={PLACEHOLDER_GREY}
      {...inputProps}
      defaultValue={initial}
      onChangeText={(text) => {
        shown.current = text;
        screen.barcodeTyped(text);
      }}
    />
  );
}
