import { memo } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { selectOnFocus } from '../platform/selectOnFocus';
import { PLACEHOLDER_GREY } from '../ui/entryFormStyles';

interface KeyedTextInputProps extends Omit<TextInputProps, 'onChangeText' | 'value'> {
  value: unknown;
  index: number;
  /** The field this input edits; also tells it apart from its siblings. */
  fieldKey: string;
  onChangeStep(index: number, text: string): void;
}

/** A single-line field of a row: every change goes to `onChangeStep` with the row index and the text. */
export const KeyedTextInput = memo(function KeyedTextInput({
  value,
  index,
  fieldKey,
  onChangeStep,
  selectTextOnFocus = false,
  onFocus,
  ...settings
}: KeyedTextInputProps) {
  return (
    <TextInput
      key={fieldKey}
      value={value === null || value === undefined ? '' : String(value)}
      onChangeText={(text) => onChangeStep(index, text)}
      placeholderTextColor={PLACEHOLDER_GREY}
      {...settings}
      {...selectOnFocus(selectTextOnFocus, onFocus)}
    />
  );
});
