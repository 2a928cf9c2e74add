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

/** The lines of the machine form's rows and their figures: a barcode, plain and strong figures. */
export const MACHINE_ROW_LOOK = {
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figure: { fontSize: 13, color: '#333' },
  barcode: { fontSize: 15, fontWeight: '700', color: '#111' },
  value: { fontSize: 13, color: '#333', flexShrink: 1 },
  strong: { fontSize: 14, fontWeight: '700', color: '#1f4e79' },
} satisfies Record<string, ViewStyle | TextStyle>;
