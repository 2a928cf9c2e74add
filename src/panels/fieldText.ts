import type { TextInput } from 'react-native';

/** Puts text into a field that keeps its own text (no `value`), without a redraw. */
export function showFieldText(field: TextInput, text: string): void {
  if (text === '') field.clear();
  else field.setNativeProps({ text });
}
