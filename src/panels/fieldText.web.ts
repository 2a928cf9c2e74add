import type { TextInput } from 'react-native';

/** Puts text into a field that keeps its own text (no `value`), without a redraw. */
export function showFieldText(field: TextInput, text: string): void {
  // On the web the field's handle is its <input> element.
  (field as unknown as HTMLInputElement).value = text;
}
