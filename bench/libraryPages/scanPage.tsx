// The plain scan page's field and list drawn with the app's UI library and React: Enter sends
// the lookup from a worker thread, and an accepted code puts a row of two texts on top.
import { memo, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';

import { ScanField, type ScannedBundle as Row } from './ScanField';

// Drawn once: an answer draws its own row, not the ones below it, as the plain page adds one.
const ScannedRow = memo(function ScannedRow({ barcode, quantity }: Row) {
  return (
    <View style={{ flexDirection: 'row' }}>
      <Text>{barcode}</Text>
      <Text testID={`bundle.${barcode}.quantity_reality`}>{String(quantity)}</Text>
    </View>
  );
});

/**
 * The list: an answer redraws it and its new row alone, not the field above it, at once in the
 * answer's own task (as a store the app's screens follow is drawn), not in one of its own that a
 * frame could come before.
 */
let putOnTop: (row: Row) => void = () => undefined;

function ScannedRows() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    putOnTop = (row) => flushSync(() => setRows((before) => [row, ...before]));
  }, []);
  return rows.map((row) => <ScannedRow key={row.barcode} {...row} />);
}

function ScanPage() {
  return (
    <View>
      <ScanField onAccepted={(row) => putOnTop(row)} />
      <View>
        <ScannedRows />
      </View>
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<ScanPage />);
