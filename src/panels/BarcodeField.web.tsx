import { useCallback, useEffect, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { PLACEHOLDER_GREY } from '../ui/entryFormStyles';
import { useFormText, type BarcodeScreen } from './formText';
import { holdTypedKeys, type HeldKeys } from './heldKeys.web';

/**
 * The barcode field in a browser keeps its own text: a key hands the text to the form quietly and
 * nothing redraws, not even the field; a text the form sets is written into the <input> itself.
 * Typed keys are held and written in one go, so a scanner's burst leaves room for the answers
 * (see heldKeys.web.ts).
 */
export function BarcodeField<S extends { qrcodeID?: unknown }>({
  screen,
  ...inputProps
}: Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & {
  screen: BarcodeScreen<S>;
}) {
  const field = useRef<TextInput>(null);
  const keys = useRef<HeldKeys | null>(null);
  const show = useCallback((text: string) => {
    if (keys.current) keys.current.show(text);
    // On the web the field's handle is its <input> element.
    else if (field.current) (field.current as unknown as HTMLInputElement).value = text;
  }, []);
  const { initial, typed } = useFormText(screen, show);
  useEffect(() => {
    const input = field.current as unknown as HTMLInputElement | null;
    if (!input) return undefined;
    const held = holdTypedKeys(input, typed);
    keys.current = held;
    return () => {
      keys.current = null;
      held.stop();
    };
  }, [typed]);
  return (
    <TextInput
      ref={field}
      placeholderTextColor={PLACEHOLDER_GREY}
      {...inputProps}
      defaultValue={initial}
      onChangeText={typed}
    />
  );
}
