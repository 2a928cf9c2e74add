import { useEffect, useRef } from 'react';

/** A pause longer than this between keys starts a new code: a scanner types far faster. */
const KEY_GAP_MS = 300;

/**
 * Hardware scanners type the code and Enter as key presses into the window. While the scanner is
 * open the keys are collected from the document, so no field (and no on-screen keyboard) is needed.
 */
export function HardwareScannerInput({ onCode }: { onCode(code: string): void }) {
  const deliver = useRef(onCode);
  useEffect(() => {
    deliver.current = onCode;
  }, [onCode]);

  useEffect(() => {
    let buffer = '';
    let last = 0;
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      const now = event.timeStamp || Date.now();
      if (now - last > KEY_GAP_MS) buffer = '';
      last = now;
      if (event.key === 'Enter') {
        const code = buffer.trim();
        buffer = '';
        if (code) deliver.current(code);
        event.preventDefault();
      } else if (event.key.length === 1) {
        buffer += event.key;
      }
    };
    // Capture phase: a focused button would otherwise take the Enter for itself.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
  return null;
}
