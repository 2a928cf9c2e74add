import { prepareZXingModule } from 'barcode-detector';

/** Where our own server serves the barcode reader's WebAssembly (copied there by the web build). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

let prepared = false;

/**
 * The browser's camera scanner decodes with a WebAssembly module that would otherwise be fetched
 * from a public CDN; point it at our own copy before the first scan.
 */
export function prepareBarcodeReader(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
    },
  });
}
