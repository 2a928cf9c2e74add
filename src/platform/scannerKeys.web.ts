import type { KeySink, KeyStroke } from './scannerKeyParser';

type KeyDown = Pick<
  KeyboardEvent,
  'key' | 'timeStamp' | 'ctrlKey' | 'altKey' | 'metaKey' | 'isComposing'
>;

/**
 * A key press as the parser takes it, at the browser's own time of the key (a page busy with a
 * redraw does not stretch the gaps). Keys with Ctrl, Alt or Meta type nothing here: scanners send
 * GS as Ctrl+] and other control codes as Alt with keypad digits.
 */
export function strokeOfKeyDown(event: KeyDown): KeyStroke {
  const time = event.timeStamp;
  if (event.key === 'Enter') return { text: '\n', time };
  return { text: characterOfKeyDown(event), time };
}

/** The character a key press types, or '' for a key that types none, a shortcut or composing. */
export function characterOfKeyDown(event: Omit<KeyDown, 'timeStamp'>): string {
  if (event.ctrlKey || event.altKey || event.metaKey || event.isComposing) return '';
  return event.key.length === 1 ? event.key : '';
}

/** Keys typed into a field are the field's: a count cell or the barcode field takes its own. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.tagName === 'INPUT' ||
    target.tagName === 'TEXTAREA' ||
    target.tagName === 'SELECT' ||
    target.isContentEditable
  );
}

/** The document's key presses, heard whatever holds the focus. */
export function startScannerKeys(sink: KeySink): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (isTextField(event.target)) return;
    if (!sink.key(strokeOfKeyDown(event))) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // Capture phase, stopped there: a focused button would otherwise take a code's Enter for a press.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
