// The floor pages' barcode field: focused from the start, emptied at Enter, the code looked up
// and, when the server accepts it, handed on with its count.
import { useEffect, useRef } from 'react';
import { TextInput } from 'react-native';

import { lookup } from './lookup';

export interface ScannedBundle {
  barcode: string;
  quantity: number;
}

export function ScanField({ onAccepted }: { onAccepted(bundle: ScannedBundle): void }) {
  const field = useRef<TextInput>(null);
  useEffect(() => field.current?.focus(), []);
  const scan = async (barcode: string) => {
    field.current?.clear();
    const answer = await lookup(barcode);
    if (answer.status && answer.item) onAccepted({ barcode, quantity: answer.item.quantity });
  };
  return (
    <TextInput
      ref={field}
      testID="entry.barcode"
      submitBehavior="submit"
      // The UI library in a browser knows only the older name; the field keeps its focus.
      blurOnSubmit={false}
      onSubmitEditing={(e) => void scan(e.nativeEvent.text)}
    />
  );
}
