/*
 * Runs the web set-up three times against a mocked `barcode-detector`, to show that a failure is
 * retried and a success is kept.
 */
import { setUpBarcodeReader, ZXING_WASM_PATH } from './zxing_setup.web';

const mockPrepare = jest.fn();
const mockPurge = jest.fn();
jest.mock('barcode-detector', () => ({
  prepareZXingModule: (...args: unknown[]) => mockPrepare(...args),
  purgeZXingModule: () => mockPurge(),
}));

it('tries a failed load again on the next opening, then keeps the loaded reader', async () => {
  mockPrepare.mockRejectedValueOnce(new Error('failed to fetch')).mockResolvedValue({});
  await expect(setUpBarcodeReader()).rejects.toThrow('failed to fetch');
  expect(mockPurge).toHaveBeenCalledTimes(1);

  await expect(setUpBarcodeReader()).resolves.toBeUndefined();
  await setUpBarcodeReader();
  // Three set-ups make two loads: the first failed, the second succeeded and the third reused it.
  expect(mockPrepare).toHaveBeenCalledTimes(2);
  const { overrides } = mockPrepare.mock.calls[1][0] as {
    overrides: { locateFile: (path: string, prefix: string) => string };
  };
  expect(overrides.locateFile('zxing_reader.wasm', 'https://cdn/')).toBe(ZXING_WASM_PATH);
  // Only names ending in `.wasm` are redirected; others keep the prefix they came with.
  expect(overrides.locateFile('x.js', 'https://cdn/')).toBe('https://cdn/x.js');
});
