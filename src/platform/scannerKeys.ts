import ScannerKeys from './scannerKeyModule';
import type { KeySink } from './scannerKeyParser';

/**
 * The device's keys, heard at the activity whatever holds the focus: a scanner's code comes
 * whole, kept out of the focused field; a person's keys go to the field, and those that no field
 * took (nothing focused) come here at their own times, for a code typed where no field is.
 */
export function startScannerKeys(sink: KeySink): () => void {
  const subscriptions = [
    ScannerKeys.addListener('onScan', ({ code }) => sink.scanned(code)),
    ScannerKeys.addListener('onBurstWithoutEnter', ({ code }) => sink.burstWithoutEnter(code)),
    ScannerKeys.addListener('onKey', (key) => void sink.key(key)),
  ];
  ScannerKeys.setListening(true);
  return () => {
    ScannerKeys.setListening(false);
    for (const subscription of subscriptions) subscription.remove();
  };
}
