/** Where the web export keeps the barcode reader's wasm (copied there at export time). */
export const ZXING_WASM_PATH = '/wasm/zxing_reader.wasm';

let ready: Promise<void> | undefined;

/**
 * The browser has no barcode reader of its own here, so the polyfill's wasm is
 * used; by default it would fetch it from a CDN, which a phone offline or a
 * locked-down network cannot reach. It is served by our own origin instead.
 * Scanning must wait for this, or the reader's first load goes to the CDN.
 */
export function setUpBarcodeReader(): Promise<void> {
  ready ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
    });
  });
  return ready;
}
