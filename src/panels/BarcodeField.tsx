import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { PLACEHOLDER_GREY } from '../ui/entryFormStyles';
import { useFormText, type BarcodeScreen } from './formText';

/**
 * The barcode field on the device: its text is its own state, so a key redraws the field alone
 * and the form only takes the text quietly. (The browser's field skips even that redraw: see
 * BarcodeField.web.tsx; a device's native field has no documented way to be given a text other
 * than its `value`.)
 */
export function BarcodeField<S extends { qrcodeID?: unknown }>({
  screen,
  ...inputProps
}: Omit<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & {
  screen: BarcodeScreen<S>;
}) {
  const [text, setText] = useState<string | undefined>(undefined);
  const { initial, typed } = useFormText(screen, setText);
  return (
    <TextInput
      placeholderTextColor={PLACEHOLDER_GREY}
      {...inputProps}
      value={text ?? initial}
      onChangeText={(next) => {
        setText(next);
        typed(next);
      }}
    />
  );
}
