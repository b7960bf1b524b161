/** Where the web export keeps the barcode reader's wasm (copied there at export time). */
export const ZXING_WASM_PATH = '/wasm/zxing_reader.wasm';

let ready: Promise<void> | undefined;

const locateFile = (path: string, prefix: string) =>
  path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;

/**
 * The browser has no barcode reader of its own here, so the polyfill's wasm is
 * used; by default it would fetch it from a CDN, which a phone offline or a
 * locked-down network cannot reach. It is served by our own origin instead.
 * Scanning must wait for this, or the reader's first load goes to the CDN.
 * A load that failed (offline, say) is not kept: the next opening of the scanner tries again.
 */
export function setUpBarcodeReader(): Promise<void> {
  if (ready) return ready;
  const attempt = import('barcode-detector')
    .then(async ({ prepareZXingModule, purgeZXingModule }) => {
      try {
        await prepareZXingModule({ overrides: { locateFile }, fireImmediately: true });
      } catch (error) {
        // The reader keeps a failed module; drop it so the next try loads afresh.
        purgeZXingModule();
        throw error;
      }
    })
    .catch((error: unknown) => {
      if (ready === attempt) ready = undefined;
      throw error;
    });
  ready = attempt;
  return attempt;
}
