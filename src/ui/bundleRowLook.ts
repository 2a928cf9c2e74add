import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The box of a bundle row in both entry forms: white, padded, a thin line under it. Plain
 * values, so what draws a row the forms' way (the bench's floor pages too) takes the same.
 */
export const BUNDLE_ROW_BOX = {
  backgroundColor: '#fff',
  paddingHorizontal: 10,
  paddingVertical: 8,
  gap: 6,
  borderBottomWidth: 1,
  borderBottomColor: '#e2e8f0',
} satisfies ViewStyle;

/** A typed cell of a bundle row: a framed box a gloved finger can hit (44 high), its text. */
export const ROW_FIELD_BOX = {
  borderWidth: 1,
  borderColor: '#c9d4df',
  borderRadius: 4,
  paddingHorizontal: 8,
  paddingVertical: 5,
  minHeight: 44,
  fontSize: 15,
  color: '#222',
  backgroundColor: '#fff',
} satisfies TextStyle;
