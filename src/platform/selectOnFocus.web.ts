import type { TextInputProps } from 'react-native';

type FocusProps = Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'>;

/**
 * A field that selects its whole text as it takes the focus, so the first key typed replaces
 * the value. The page's own select-on-focus waits for a timer, which a form busy redrawing for
 * the focus runs 50–70 ms late: keys typed at once were added to the old value. Here the text
 * is selected in the focus event, before any key can be read.
 */
export function selectOnFocus(selects: boolean, onFocus?: TextInputProps['onFocus']): FocusProps {
  if (!selects) return { onFocus };
  return {
    onFocus: (event) => {
      (event.target as unknown as HTMLInputElement).select();
      onFocus?.(event);
    },
  };
}
