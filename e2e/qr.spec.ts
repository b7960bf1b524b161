/*
 * Follows a payment by QR code through the browser and checks the outcome on the screens. The
 * first test decodes the payee's code from a screenshot, films it for the fake camera of a second
 * browser, and compares both balances and histories with the API. The second feeds picture files
 * to the scanner instead. Both sign in by planting an API token in the page's storage, and keep
 * their media in a temporary directory that the finally block removes.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { apiCall, apiLogin, demoAccounts, expect, test, type DemoAccount, type TestServer } from './fixtures';
import { expectAccessible } from './a11y';
import { decodeQrPng, writeY4m } from './qr_media';
import { apiMainBalance as mainBalance, groupedAmount as grouped } from './wallet_screens';
import { expectRefusal, expectReview } from './review';
import { tapGuarded } from './tap';
import { typeInto } from './typing';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const payee = demoAccounts.second;
const payer = demoAccounts.main;

/**
 * The init script has to be registered before the first load, so that the token is in localStorage
 * when the app's own scripts start. It belongs to this page and runs again on later navigations,
 * which keeps the account signed in after another goto.
 */
async function openSignedIn(page: Page, server: TestServer, account: DemoAccount): Promise<string> {
  const token = await apiLogin(server, account);
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  await page.goto(server.url + '/');
  return token;
}

async function firstRow(server: TestServer, token: string, path: string) {
  const reply = await apiCall(
    server,
    path,
    [
      ['itemPerPage', 10],
      ['page', 1],
    ],
    token,
  );
  return (reply.data as { Amount: string; Note: string }[])[0];
}

/** The payee's own code as the app draws it: screenshot of the QR image, decoded. */
async function showOwnCode(page: Page): Promise<{ text: string; png: Buffer }> {
  await page.getByRole('button', { name: 'MÃ THANH TOÁN', exact: true }).click();
  const screen = page.getByTestId('QrCodePage');
  // textContent does not wait for the text to be filled in, so without this assertion first the
  // code could be read as an empty string.
  await expect(screen.getByTestId('own-payment-code')).not.toHaveText('');
  const text = (await screen.getByTestId('own-payment-code').textContent()) ?? '';
  const qr = screen.getByTestId('own-payment-qr');
  await expect(qr.locator('svg')).toBeVisible();
  return { text, png: await qr.screenshot() };
}

test('the payer scans the payee’s code with the camera and pays 50.000', async ({
  page,
  server,
}, testInfo) => {
  const payeeToken = await openSignedIn(page, server, payee);
  const { text, png } = await showOwnCode(page);
  await expectAccessible(page, 'own payment code', testInfo);
  const issued = (await apiCall(server, '/QRcodePaymentoffShop', {}, payeeToken)).QRCode;
  expect(text).toBe(issued);
  expect(decodeQrPng(png)).toBe(issued);

  // A second browser whose camera films that QR code.
  const dir = mkdtempSync(join(tmpdir(), 'qr-camera-'));
  const video = join(dir, 'qr.y4m');
  writeY4m(png, video);
  let camera: Browser | undefined;
  try {
    // The video is given by a launch flag, which holds for a whole browser process, so the page
    // fixture's browser cannot act as this camera. The file is already written at this point, and
    // the fake-ui flag accepts the camera prompt without a click.
    camera = await chromium.launch({
      executablePath: CHROMIUM,
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const context = await camera.newContext({
      ...devices['Pixel 7'],
      locale: 'vi-VN',
      permissions: ['camera'],
    });
    const phone = await context.newPage();
    const payerToken = await openSignedIn(phone, server, payer);
    // Read before paying, so that the later checks are relative and no seeded amount is written
    // into the test: from 200,000 the payer has to end at 150,000.
    const [payerBefore, payeeBefore] = [
      await mainBalance(server, payerToken),
      await mainBalance(server, payeeToken),
    ];

    // The barcode reader's wasm comes from this server, never from a CDN.
    const wasm = phone.waitForResponse((r) => r.url() === `${server.url}/wasm/zxing_reader.wasm` && r.ok());
    // The wait for the wasm response is already running when this is tapped; begun afterwards, it
    // could miss a quick reply and time out.
    await phone.getByRole('button', { name: 'QUÉT MÃ', exact: true }).click();
    await expect(phone.getByTestId('ScanQrCodePage')).toBeVisible();
    await wasm;
    const pay = phone.getByTestId('PaymentQRCodePage');
    // Nothing is tapped to get here: the payment opens once a video frame has been decoded, hence
    // the longer timeout.
    await expect(pay).toBeVisible({ timeout: 15_000 });
    await expect(pay.getByRole('textbox', { name: 'Tài khoản người nhận' })).toHaveValue(payee.phone);
    await expect(pay.getByRole('textbox', { name: 'Họ tên người nhận' })).not.toHaveValue('');
    await expectAccessible(phone, 'payment by code', testInfo);
    const looked = await pay.getByRole('textbox', { name: 'Họ tên người nhận' }).inputValue();
    const amount = pay.getByRole('textbox', { name: 'Số tiền thanh toán' });
    await typeInto(amount, '50.000');
    await tapGuarded(pay.getByRole('button', { name: 'THANH TOÁN' }));
    // The review names the payee as the lookup gave it, and both sides of the payer's balance.
    const review = await expectReview(phone, 'Xác nhận thanh toán', [
      '50.000 đ',
      looked,
      payee.phone,
      `${grouped(payerBefore)} đ`,
      `${grouped(payerBefore - 50_000)} đ`,
    ]);
    await expectAccessible(phone, 'payment review', testInfo);
    await review.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();
    await expect(phone.getByText('Thanh toán thành công')).toBeVisible();
    await expectAccessible(phone, 'payment done', testInfo);
    await expect(pay.getByTestId('payment-balance')).toHaveText(grouped(payerBefore - 50_000));
    expect(await mainBalance(server, payerToken)).toBe(payerBefore - 50_000);
    expect(await mainBalance(server, payeeToken)).toBe(payeeBefore + 50_000);

    // Paid, the amount is emptied: one more tap pays nothing.
    await expect(amount).toHaveValue('');
    await tapGuarded(pay.getByRole('button', { name: 'THANH TOÁN' }));
    await expectRefusal(phone, 'Vui lòng nhập số tiền cần Thanh toán');
    // Still one deduction: a second payment would leave the payer 100,000 below the starting
    // balance.
    expect(await mainBalance(server, payerToken)).toBe(payerBefore - 50_000);

    // The payee's screen shows what the API holds.
    await page.goto(server.url + '/');
    await expect(page.getByTestId('home-balance')).toHaveText(grouped(payeeBefore + 50_000));
    expect(Number((await firstRow(server, payerToken, '/lichsuthanhtoan')).Amount)).toBe(50_000);
    expect(Number((await firstRow(server, payeeToken, '/lichsunhantien')).Amount)).toBe(50_000);
  } finally {
    // The browser goes first because it plays the video from the directory deleted next. camera is
    // still undefined when the launch itself failed.
    await camera?.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a picture from the gallery: a code opens its payment, a picture without one says so', async ({
  page,
  server,
}, testInfo) => {
  const dir = mkdtempSync(join(tmpdir(), 'qr-pictures-'));
  try {
    const withCode = join(dir, 'code.png');
    const blank = join(dir, 'blank.png');
    const payeePage = await page.context().newPage();
    await openSignedIn(payeePage, server, payee);
    writeFileSync(withCode, (await showOwnCode(payeePage)).png);
    await payeePage.close();
    const white = new PNG({ width: 200, height: 200 });
    // Sets all four bytes of each pixel, so the picture is opaque white and not transparent.
    white.data.fill(255);
    writeFileSync(blank, PNG.sync.write(white));

    // The payee's token is still in the storage that both pages share; this page's own init script
    // overwrites it with the payer's before the app loads.
    await openSignedIn(page, server, payer);
    await page.getByRole('button', { name: 'QUÉT MÃ', exact: true }).click();
    const scanner = page.getByTestId('ScanQrCodePage');
    const pick = async (file: string) => {
      const chooser = page.waitForEvent('filechooser');
      await scanner.getByRole('button', { name: 'Quét mã từ ảnh' }).click();
      await (await chooser).setFiles(file);
    };

    // This browser has no camera: the scanner says so and offers the gallery.
    await expect(scanner.getByTestId('scanner-message')).toContainText(
      'Không tìm thấy máy ảnh để quét mã. Bạn có thể chọn ảnh có mã QR từ thư viện.',
    );
    await pick(blank);
    await expect(scanner.getByTestId('picture-scan-notice')).toHaveText('No barcode found!');
    await expectAccessible(page, 'scanner without camera', testInfo);
    // A count of zero also holds while a scan is still running, so this check means something only
    // after the notice has appeared.
    await expect(page.getByTestId('PaymentQRCodePage')).toHaveCount(0);

    // The payment opens over the scanner (and over its green notice).
    const chooser = page.waitForEvent('filechooser');
    // A different button from the one pick uses, so both ways to a file chooser are covered.
    await scanner.getByRole('button', { name: 'Chọn ảnh từ thư viện' }).click();
    await (await chooser).setFiles(withCode);
    const pay = page.getByTestId('PaymentQRCodePage');
    await expect(pay.getByTestId('payment-receiver')).toHaveValue(payee.phone);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
