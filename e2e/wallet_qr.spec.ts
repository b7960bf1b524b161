/*
 * Checks that the USDT deposit screen shows the code the API gives the same account, once as text
 * and once as a QR image. The QR is judged from a screenshot, so what is tested is the drawn
 * pixels.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expectAccessible } from './a11y';
import { apiCall, apiLogin, demoAccounts, expect, test } from './fixtures';
import { signIn } from './sign_in';
import { tapGuarded } from './tap';

/** The text of the QR code in a PNG screenshot, or null when none reads. */
function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  // PNG.sync.read yields RGBA bytes, four per pixel, which is the layout jsQR reads; the clamped
  // array is the type it takes.
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return found?.data ?? null;
}

async function openUsdtGate(page: Page) {
  await tapGuarded(page.getByRole('button', { name: 'NẠP TIỀN', exact: true }));
  await page.getByRole('combobox', { name: 'Chọn cổng nạp tiền' }).selectOption({ label: 'USDT-TRC20' });
  await tapGuarded(page.getByRole('button', { name: 'Tiếp tục' }));
}

test('the USDT deposit code shows as text and as a QR image that decodes to it, picture and all', async ({
  page,
  server,
}, testInfo) => {
  const token = await apiLogin(server, demoAccounts.main);
  const expected = (await apiCall(server, '/getDepositUSDT', {}, token)).data as { Code: string };
  await signIn(page, demoAccounts.main);
  await openUsdtGate(page);

  const screen = page.getByTestId('DepositBlockchainPage');
  await expect(screen.getByText('CỔNG NẠP USDT-TRC20')).toBeVisible();
  await expect(screen.getByTestId('usdt-code')).toHaveText(expected.Code);
  const qr = screen.getByTestId('usdt-qr');
  // Proves the picture is present before decoding, so the match below covers a QR with its picture
  // drawn.
  await expect(qr.locator('image')).toHaveCount(1);
  expect(decodeQr(await qr.screenshot())).toBe(expected.Code);
  await expectAccessible(page, 'deposit in USDT', testInfo);
});
