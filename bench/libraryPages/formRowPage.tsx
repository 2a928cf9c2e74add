// The library scan page with the entry form's own row and list: a field, and under it a
// virtualised list set as the forms set theirs (its rows stacked as blocks, each laid out only
// near the screen), an accepted code putting a row of the form's shape on top. What the UI
// library takes for the form's row by itself, without the app.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FlatList, StyleSheet, View } from 'react-native';

import { FormRow } from './FormRow';
import { INSPECTION_ROW, MACHINE_ROW } from './formRowShapes';
import { pageSetting, type PageSetting } from './lookup';
import { ScanField, type ScannedBundle as Row } from './ScanField';

const shape =
  pageSetting<PageSetting & { form: 'machine' | 'inspection' }>().form === 'inspection'
    ? INSPECTION_ROW
    : MACHINE_ROW;

const keyOf = (row: Row) => row.barcode;
const drawRow = ({ item }: { item: Row }) => (
  <FormRow shape={shape} barcode={item.barcode} quantity={item.quantity} />
);

// An answer draws the list in its own task, as a store the app's screens follow is drawn.
let putOnTop: (row: Row) => void = () => undefined;

function ScannedRows() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    putOnTop = (row) => flushSync(() => setRows((before) => [row, ...before]));
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={drawRow}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      contentContainerStyle={styles.stacked}
    />
  );
}

function ScanPage() {
  return (
    <View style={styles.screen}>
      <ScanField onAccepted={(row) => putOnTop(row)} />
      <View style={styles.list}>
        <ScannedRows />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The screen's height, as the form's list has under its header.
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: { flex: 1 },
  // The forms' rows stacked as plain blocks in a browser, not as the items of a column.
  stacked: { display: 'block' } as object,
});

createRoot(document.getElementById('root')!).render(<ScanPage />);
