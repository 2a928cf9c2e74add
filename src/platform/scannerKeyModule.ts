import { requireNativeModule, type NativeModule } from 'expo';

/** A key no view took, at the key event's own time (ms of the device's uptime). */
export interface NotTakenKey {
  text: string;
  time: number;
}

type ScannerKeyEvents = {
  onScan(event: { code: string }): void;
  onBurstWithoutEnter(event: { code: string }): void;
  onKey(event: NotTakenKey): void;
};

/**
 * The device's scanner keys, taken at the activity before any view (modules/scanner-keys): the
 * activity tells a scanner's burst from a person's keys by the key events' own times.
 */
declare class ScannerKeyModule extends NativeModule<ScannerKeyEvents> {
  /** While off, the activity hands every key straight on to the views. */
  setListening(listening: boolean): void;
}

export default requireNativeModule<ScannerKeyModule>('ScannerKeys');
