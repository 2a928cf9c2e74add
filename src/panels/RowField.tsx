import { memo, useMemo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { selectOnFocus as selectingOnFocus } from '../platform/selectOnFocus';
import { ROW_FIELD_BOX } from '../ui/bundleRowLook';
import { PLACEHOLDER_GREY, readOnlyField } from '../ui/entryFormStyles';
import { CellStandIn, useCellStandIn } from './CellStandIn';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export interface RowFieldProps {
  testID: string;
  /** Shown above a count; a note has none. */
  label?: string;
  placeholder: string;
  barcode: string;
  field: string;
  /** The stored value: shown as text, handed to the focus step as it is. */
  raw: unknown;
  locked?: boolean;
  /** A count selects its text on focus, so the next digit replaces it. */
  selectOnFocus?: boolean;
  note?: boolean;
  onChange(key: string, text: string): void;
  onFocus(key: string, value: unknown): void;
}

/**
 * A typed cell of a bundle row (a count or the note). Memoised on its own value, so a keystroke
 * in another cell of the row does not redraw it.
 */
export const RowField = memo(function RowField({
  testID,
  label,
  placeholder,
  barcode,
  field,
  raw,
  locked = false,
  selectOnFocus = true,
  note = false,
  onChange,
  onFocus,
}: RowFieldProps) {
  // Made once: a keystroke redraws the field, not its caption.
  const caption = useMemo(() => <Text style={styles.label}>{label}</Text>, [label]);
  const style = fieldStyles[note ? 1 : 0][locked ? 1 : 0];
  const { fieldDrawn, tapped, tap } = useCellStandIn();
  const input = !fieldDrawn ? (
    <CellStandIn style={style} value={text(raw)} placeholder={placeholder} onPress={tap} />
  ) : (
    <TextInput
      testID={testID}
      autoFocus={tapped}
      accessibilityLabel={`${label ?? 'Ghi chú'} ${barcode}`}
      value={text(raw)}
      editable={!locked}
      onChangeText={(t) => onChange(field, t)}
      {...selectingOnFocus(!note && selectOnFocus, () => onFocus(field, raw))}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_GREY}
      {...(note ? { autoCapitalize: 'none' as const } : { keyboardType: 'decimal-pad' as const })}
      style={style}
    />
  );
  if (note) return input;
  return (
    <View style={styles.count}>
      {caption}
      {input}
    </View>
  );
});

const styles = StyleSheet.create({
  count: { flex: 1 },
  label: { fontSize: 12, color: '#6b7280' },
  input: ROW_FIELD_BOX,
  // A text field keeps its own width unless told it may shrink: the note would overrun the row.
  note: { flex: 1, minWidth: 0 },
});

/** A field's style by kind (count, note) and by whether it is locked: constants, one per case. */
const fieldStyles = [
  [styles.input, [styles.input, readOnlyField]],
  [
    [styles.input, styles.note],
    [styles.input, styles.note, readOnlyField],
  ],
];
