import { useCallback } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { ScreenController } from '../services/screenController';
import { PLACEHOLDER_GREY } from './entryFormStyles';
import { useScreenValue } from './useScreen';

/**
 * A text field showing one text field of a screen's state, redrawn alone as it is typed in: a
 * hardware scanner types a key every few milliseconds, faster than a whole form can redraw.
 */
export function ScreenTextInput<S extends object>({
  screen,
  field,
  ...inputProps
}: Omit<TextInputProps, 'value'> & { screen: ScreenController<S>; field: keyof S & string }) {
  const value = useScreenValue(
    screen,
    useCallback((s: S) => s[field], [field]),
  );
  return (
    <TextInput
      placeholderTextColor={PLACEHOLDER_GREY}
      {...inputProps}
      value={value === null || value === undefined ? '' : String(value)}
    />
  );
}
