import type { TextInputProps } from 'react-native';

type FocusProps = Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'>;

/**
 * A field that selects its whole text as it takes the focus, so the first key typed replaces
 * the value. Android selects in the focus itself (its text view's select-all-on-focus), before
 * any key of the keyboard can arrive.
 */
export function selectOnFocus(selects: boolean, onFocus?: TextInputProps['onFocus']): FocusProps {
  return { selectTextOnFocus: selects, onFocus };
}
