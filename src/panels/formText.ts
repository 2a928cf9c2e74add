import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenController } from '../services/screenController';

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export type BarcodeScreen<S extends { qrcodeID?: unknown }> = ScreenController<S> & {
  barcodeTyped(text: string): void;
};

/**
 * The barcode field's text between the field and the form: what is typed goes to the form
 * quietly (no part of the form redraws for a key); when the form changes the text itself (Enter
 * empties it, a read code shows in it, a declined transfer puts its code back), `show` puts it
 * into the field (`show` must keep its identity). Returns the text to start with and the handler
 * of a typed text.
 */
export function useFormText<S extends { qrcodeID?: unknown }>(
  screen: BarcodeScreen<S>,
  show: (text: string) => void,
): { initial: string; typed: (text: string) => void } {
  const [initial] = useState(() => textOf(screen.state.qrcodeID));
  // What the field holds now, typed or put there.
  const shown = useRef(initial);
  useEffect(() => {
    const follow = () => {
      const wanted = textOf(screen.getSnapshot().qrcodeID);
      if (wanted === shown.current) return;
      shown.current = wanted;
      show(wanted);
    };
    follow();
    return screen.subscribe(follow);
  }, [screen, show]);
  const typed = useCallback(
    (text: string) => {
      shown.current = text;
      screen.barcodeTyped(text);
    },
    [screen],
  );
  return { initial, typed };
}
