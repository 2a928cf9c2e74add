/** Where our own server serves the barcode reader's WebAssembly (copied there by the web build). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

let preparing: Promise<void> | undefined;

/**
 * The browser's camera scanner decodes with a WebAssembly module that would otherwise be fetched
 * from a public CDN; point it at our own copy before the first scan. The reader's code is fetched
 * here, with the camera, and not at start-up.
 */
export function prepareBarcodeReader(): Promise<void> {
  preparing ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
        },
      });
    },
    (error: unknown) => {
      preparing = undefined;
      throw error;
    },
  );
  return preparing;
}
