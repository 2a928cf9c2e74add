import { ScannerKeyParser, type DroppedCode, type ScannerRead } from './scannerKeyParser';
import { startScannerKeys } from './scannerKeys';

/** What listens for the scanner's codes: the open scanner view, or an entry form. */
interface ScannerCodeListener {
  onRead(read: ScannerRead): void;
  onDropped(code: DroppedCode): void;
}

const listeners: ScannerCodeListener[] = [];
let session: { parser: ScannerKeyParser; stop(): void } | undefined;
let stopping: ReturnType<typeof setTimeout> | undefined;

const current = () => listeners[listeners.length - 1];

function start() {
  const parser = new ScannerKeyParser({
    onRead: (read) => current()?.onRead(read),
    onDropped: (code) => current()?.onDropped(code),
  });
  const stop = startScannerKeys({
    key: (stroke) => parser.key(stroke),
    scanned: (code) => current()?.onRead({ kind: 'scan', code }),
    burstWithoutEnter: (code) => current()?.onDropped({ code, burst: true }),
  });
  session = { parser, stop };
}

/**
 * Hears the scanner's codes until the returned function is called; the latest listener gets
 * them. One key session serves every listener: when the scanner view closes on a read and the
 * form shows again, the next code's keys go on into the same parser, none lost between the two.
 */
export function listenForScannerCodes(listener: ScannerCodeListener): () => void {
  listeners.push(listener);
  clearTimeout(stopping);
  stopping = undefined;
  if (!session) start();
  return () => {
    const index = listeners.indexOf(listener);
    if (index < 0) return;
    listeners.splice(index, 1);
    if (listeners.length > 0) return;
    // Stopped once this turn is over: a view handing over to the next one keeps the session.
    stopping = setTimeout(() => {
      stopping = undefined;
      session?.parser.reset();
      session?.stop();
      session = undefined;
    }, 0);
  };
}
