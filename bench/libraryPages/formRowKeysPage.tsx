// The keystroke floor with the form's own rows: a totals line over a virtualised list of the
// form's rows, set as the forms set theirs, the count typed into the top row changing that row's
// figures and the totals. Each row and the totals follow a small store of the typed counts, so a
// key redraws the row it changes and the totals, not the list: the UI library's and React's cost
// for what a count keystroke redraws in the forms, with nothing of the app's rules.
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { FormRow, type RowValues } from './FormRow';
import { INSPECTION_ROW, MACHINE_ROW } from './formRowShapes';

/** Set by the page before its script: how many rows, and which form's. */
const { rows: count, form } = (
  window as unknown as { benchKeys: { rows: number; form: 'machine' | 'inspection' } }
).benchKeys;
const shape = form === 'inspection' ? INSPECTION_ROW : MACHINE_ROW;

const QUANTITY = 20;
const UNIT_PRICE = 450;
const codes = Array.from({ length: count }, (_, i) => `K${1001 + i}`);
const missing = codes.map(() => '0');

const real = (typed: string) => QUANTITY - (Number.parseInt(typed, 10) || 0);
// One formatter made once, as the forms keep theirs: making one per call costs a millisecond.
const numbers = new Intl.NumberFormat('en-US');
const money = (amount: number) => `${numbers.format(amount)} VND`;

let totals = '';
function workTotals() {
  let pieces = 0;
  for (const typed of missing) pieces += real(typed);
  totals = `${pieces}|(0|0|0)|${money(pieces * UNIT_PRICE)}`;
}
workTotals();

const rowListeners = new Map<number, () => void>();
const totalsListeners = new Set<() => void>();

function typeCount(index: number, text: string) {
  missing[index] = text;
  workTotals();
  rowListeners.get(index)?.();
  for (const listener of totalsListeners) listener();
}

const subscribeTotals = (listener: () => void) => {
  totalsListeners.add(listener);
  return () => totalsListeners.delete(listener);
};

function Totals() {
  const text = useSyncExternalStore(subscribeTotals, () => totals);
  return (
    <Text testID="entry.totals" style={styles.totals}>
      {text}
    </Text>
  );
}

/** The hook of a row's texts, made once a row: the row's lines follow the row's typed count. */
const valuesHooks = new Map<number, () => RowValues>();
function valuesHookOf(index: number) {
  let hook = valuesHooks.get(index);
  if (!hook) {
    const subscribe = (listener: () => void) => {
      rowListeners.set(index, listener);
      return () => rowListeners.delete(index);
    };
    hook = function useRowValues() {
      const typed = useSyncExternalStore(subscribe, () => missing[index]);
      return useMemo(
        () => ({
          quantity_missing: typed,
          quantity_reality: String(real(typed)),
          sub_total: money(real(typed) * UNIT_PRICE),
        }),
        [typed],
      );
    };
    valuesHooks.set(index, hook);
  }
  return hook;
}

const KeyedRow = memo(function KeyedRow({ index }: { index: number }) {
  const change = useCallback((_field: string, text: string) => typeCount(index, text), [index]);
  return (
    <FormRow
      shape={shape}
      barcode={codes[index]}
      quantity={QUANTITY}
      useValues={valuesHookOf(index)}
      onChange={change}
    />
  );
});

const indices = codes.map((_, i) => i);
const drawRow = ({ item }: { item: number }) => <KeyedRow index={item} />;

function KeysPage() {
  return (
    <View style={styles.screen}>
      <Totals />
      <FlatList
        style={styles.list}
        data={indices}
        keyExtractor={(i) => codes[i]}
        renderItem={drawRow}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        contentContainerStyle={styles.stacked}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  totals: { fontSize: 16, fontWeight: '700', color: '#1f4e79', padding: 10 },
  list: { flex: 1 },
  stacked: { display: 'block' } as object,
});

createRoot(document.getElementById('root')!).render(<KeysPage />);
