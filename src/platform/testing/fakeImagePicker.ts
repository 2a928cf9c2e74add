/**
 * expo-image-picker's library pick over the fake device files, after
 * node_modules/expo-image-picker: src/ImagePicker.types.ts (the result shapes) and
 * android/.../ImagePickerModule.kt: a pick copies the file into cache/ImagePicker/ (as it is at
 * the default quality 1) and answers `{ canceled: false, assets }`; a cancel answers
 * `{ canceled: true, assets: null }`; a failed pick rejects. When Android ends the app while the
 * library is open, the pick's promise never settles and a successful result is kept for
 * `getPendingResultAsync`, which hands it out once and then answers null. A failure reading the
 * kept result answers `{ code, message }`.
 */
import { CACHE_DIR, deviceFiles, jpegBytes, outputName } from './fakeDeviceFiles';

type Outcome =
  | { kind: 'picked'; width: number; height: number; bytes?: Uint8Array }
  | { kind: 'cancelled' }
  | { kind: 'failed' };

let outcome: Outcome = { kind: 'cancelled' };
let appEndsBehindPicker = false;
let pending: unknown = null;

/** What the fake was asked, for a test to read. */
export const pickerRecord = { launches: [] as Record<string, unknown>[] };

/** What the worker does in the library at the next pick. */
export function nextPick(next: Outcome): void {
  outcome = next;
}

/** Android ends the app while the library is open: the next pick's answer waits for the restart. */
export function endAppBehindNextPick(): void {
  appEndsBehindPicker = true;
}

/** The kept result fails to be read on return (a file the system took back meanwhile). */
export function failPendingResult(): void {
  pending = { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' };
}

export function resetImagePicker(): void {
  outcome = { kind: 'cancelled' };
  appEndsBehindPicker = false;
  pending = null;
  pickerRecord.launches.length = 0;
}

function deliver(next: Outcome, base64: boolean) {
  if (next.kind === 'cancelled') return { canceled: true, assets: null };
  if (next.kind === 'failed') throw new Error('Failed to pick the image');
  const fileName = `${outputName()}.jpeg`;
  const uri = `${CACHE_DIR}/ImagePicker/${fileName}`;
  const bytes = next.bytes ?? jpegBytes(64);
  deviceFiles.set(uri, { bytes, picture: { width: next.width, height: next.height } });
  return {
    canceled: false,
    assets: [
      {
        uri,
        width: next.width,
        height: next.height,
        type: 'image',
        mimeType: 'image/jpeg',
        fileName,
        fileSize: bytes.length,
        assetId: null,
        ...(base64 ? { base64: Buffer.from(bytes).toString('base64') } : {}),
      },
    ],
  };
}

export async function launchImageLibraryAsync(options: Record<string, unknown> = {}) {
  pickerRecord.launches.push(options);
  if (appEndsBehindPicker) {
    appEndsBehindPicker = false;
    if (outcome.kind === 'picked') pending = deliver(outcome, options.base64 === true);
    return new Promise<never>(() => undefined);
  }
  return deliver(outcome, options.base64 === true);
}

export async function getPendingResultAsync() {
  const kept = pending;
  pending = null;
  return kept;
}
