// A bundle row of an entry form's shape drawn with the UI library alone: the swipe box (its
// animated layer, drag handlers and press), the row's lines of figures, and its typed cells as
// stand-ins in the first frame, their fields drawn in the redraw after it, as the form does.
import { memo, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAfterFirstFrame } from '../../src/ui/afterFirstFrame';
import { BUNDLE_ROW_BOX, MACHINE_ROW_LOOK, ROW_FIELD_BOX } from '../../src/ui/bundleRowLook';
import type { RowCell, RowShape } from './formRowShapes';

// Any glyph: the icon font's own is not loaded here, and a glyph costs the same text either way.
const Glyph = () => <Text style={styles.glyph}>{'\u25A0'}</Text>;

// Each figure and field redraws alone when its own text changes, as the forms' cells do.
const Figure = memo(function Figure({
  cell,
  id,
  value,
}: {
  cell: RowCell & { text: string };
  id: string;
  value: string;
}) {
  const look = cell.look === undefined ? styles.value : styles[cell.look];
  const testID = cell.id && `${id}.${cell.id}`;
  if (!cell.icon)
    return (
      <Text testID={testID} style={[look, { flex: cell.flex ?? 1 }]}>
        {value}
      </Text>
    );
  return (
    <Text style={[styles.figure, { flex: cell.flex ?? 1 }]}>
      <Glyph />{' '}
      <Text testID={testID} style={look}>
        {value}
      </Text>
    </Text>
  );
});

const Field = memo(function Field({
  cell,
  id,
  value,
  onChange,
}: {
  cell: RowCell & { field: string };
  id: string;
  value: string;
  onChange?(field: string, text: string): void;
}) {
  const drawn = useAfterFirstFrame();
  const note = cell.label === undefined;
  const input = drawn ? (
    <TextInput
      testID={`${id}.${cell.field}`}
      value={value}
      onChangeText={(text) => onChange?.(cell.field, text)}
      placeholder={cell.placeholder}
      style={note ? [styles.input, styles.note] : styles.input}
    />
  ) : (
    <View style={styles.standIn} onStartShouldSetResponder={() => true}>
      <Text numberOfLines={1} style={styles.standInText}>
        {value || cell.placeholder}
      </Text>
    </View>
  );
  if (note && cell.icon)
    return (
      <View style={[styles.cell, { flex: cell.flex ?? 1 }]}>
        <Glyph />
        {input}
      </View>
    );
  if (note) return input;
  return (
    <View style={styles.count}>
      <Text style={styles.label}>{cell.label}</Text>
      {input}
    </View>
  );
});

/**
 * The form's row box in a browser: laid out and painted only near the screen, `height` standing
 * for it until it is drawn (the browser-only style the forms give their rows).
 */
const nearScreenOnly = (height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }) as object;

function SwipeBox({
  id,
  height,
  children,
}: {
  id: string;
  height: number;
  children: React.ReactNode;
}) {
  const box = useMemo(() => [styles.swipe, nearScreenOnly(height)], [height]);
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: () => false,
        onMoveShouldSetPanResponder: () => false,
      }),
    [],
  );
  return (
    <View style={box} testID={id}>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        <Pressable onPress={() => undefined} onLongPress={() => undefined} testID={`${id}.press`}>
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** The texts of a row that differ from a fresh bundle's, by figure id or field. */
export type RowValues = Readonly<Record<string, string>>;

/**
 * A row of the form's shape for a bundle. `useValues`, when given, is the hook that gives the
 * row's texts that differ from a fresh bundle's (typed counts and what they change): the row's
 * lines follow it by themselves, so a key redraws its changed cells, not the swipe box.
 * `onChange` takes what is typed into a field.
 */
export const FormRow = memo(function FormRow({
  shape,
  barcode,
  quantity,
  useValues = useNoValues,
  onChange,
}: {
  shape: RowShape;
  barcode: string;
  quantity: number;
  useValues?: () => RowValues;
  onChange?(field: string, text: string): void;
}) {
  const id = `bundle.${barcode}`;
  return (
    <SwipeBox id={id} height={shape.height}>
      <RowLines
        shape={shape}
        id={id}
        barcode={barcode}
        quantity={quantity}
        useValues={useValues}
        onChange={onChange}
      />
    </SwipeBox>
  );
});

const RowLines = memo(function RowLines({
  shape,
  id,
  barcode,
  quantity,
  useValues,
  onChange,
}: {
  shape: RowShape;
  id: string;
  barcode: string;
  quantity: number;
  useValues: () => RowValues;
  onChange?(field: string, text: string): void;
}) {
  const values = useValues();
  const valueOf = (cell: RowCell & { text: string }) =>
    (cell.id && values[cell.id]) ??
    (cell.text === 'code' ? barcode : cell.text === 'quantity' ? String(quantity) : cell.text);
  return (
    <View style={styles.row}>
      {shape.lines.map((line, i) => (
        <View key={i} style={styles.line}>
          {line.map((cell, j) =>
            'field' in cell ? (
              <Field
                key={j}
                cell={cell}
                id={id}
                value={values[cell.field] ?? cell.value}
                onChange={onChange}
              />
            ) : (
              <Figure key={j} cell={cell} id={id} value={valueOf(cell)} />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

const NONE: RowValues = {};
const useNoValues = () => NONE;

// A stand-in draws the field's box with a text in it, as the form's stand-ins do.
const { fontSize, color, ...standInBox } = ROW_FIELD_BOX;

const styles = StyleSheet.create({
  swipe: { overflow: 'hidden' },
  row: BUNDLE_ROW_BOX,
  ...MACHINE_ROW_LOOK,
  glyph: { fontSize: 16, color: '#1f4e79' },
  count: { flex: 1 },
  label: { fontSize: 12, color: '#6b7280' },
  input: ROW_FIELD_BOX,
  note: { flex: 1, minWidth: 0 },
  standIn: { ...standInBox, justifyContent: 'center' },
  standInText: { fontSize, color },
});
