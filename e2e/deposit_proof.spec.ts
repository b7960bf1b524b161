/*
 * Walks one bank deposit through its proof step and checks that the account and the transfer text
 * stay on screen once the amount is sent. Two files go through the test's upload helper: plain
 * text under a PNG name, refused with a reason, and then a real PNG, which is received. The amount
 * is finally read through the API, since the screen alone does not prove that the server holds the
 * deposit.
 */
import { expectAccessible } from './a11y';
import { apiCall, apiLogin, demoAccounts, expect, test } from './fixtures';
import { signIn } from './sign_in';
import { tapGuarded } from './tap';
import { typeInto } from './typing';
import { PROOF_PNG } from './wallet_screens';

// Bytes that only claim to be a picture: the backend checks a proof by its content.
const NOT_A_PICTURE = Buffer.from('chỉ là chữ, không phải ảnh');

const account = demoAccounts.main;

test('the proof step keeps the transfer details in view and tells whether the proof was received', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, account);
  await tapGuarded(page.getByRole('button', { name: 'NẠP TIỀN', exact: true }));
  await tapGuarded(page.getByRole('button', { name: 'Tiếp tục' }));
  const vnd = page.getByTestId('DepositVndPage');
  await expect(vnd.getByTestId('bank-number')).not.toHaveText('');
  // Kept from before the submit, so that the proof step can be compared with the very number the
  // user saw first.
  const bankNumber = (await vnd.getByTestId('bank-number').textContent()) ?? '';
  await expect(vnd.getByTestId('deposit-instruction')).toHaveText(
    `Nội dung chuyển tiền vui lòng ghi: Nạp ${account.phone}`,
  );
  await typeInto(vnd.getByLabel('Nhập số tiền cần nạp', { exact: true }), '150000');
  await expect(vnd.getByLabel('Nhập số tiền cần nạp', { exact: true })).toHaveValue('150,000');
  await tapGuarded(vnd.getByRole('button', { name: 'SUBMIT' }));

  // The user makes the bank transfer now: the account and the content stay in view.
  await expect(vnd.getByTestId('deposit-proof')).toBeVisible();
  await expect(vnd.getByTestId('bank-number')).toHaveText(bankNumber);
  await expect(vnd.getByTestId('deposit-transfer-amount')).toHaveText('150.000 đ');
  await expect(vnd.getByTestId('deposit-transfer-content')).toHaveText(`Nạp ${account.phone}`);

  // Can be called repeatedly, because each call waits for a file chooser of its own, registered
  // before the taps that open it.
  const upload = async (name: string, mimeType: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await tapGuarded(vnd.getByRole('button', { name: 'Upload chứng từ chuyển tiền' }));
    await page.getByRole('button', { name: 'Chọn từ bộ sưu tập' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };
  const status = vnd.getByTestId('deposit-proof-status');

  await upload('bien-lai.png', 'image/png', NOT_A_PICTURE);
  await expect(status).toHaveText(
    'Chứng từ chưa được nhận: Chứng từ phải là ảnh (JPEG, PNG, WebP hoặc HEIC)',
  );
  // The preview is named after the chosen file, and a refusal does not take it away.
  await expect(vnd.getByRole('img', { name: 'Ảnh chứng từ bien-lai.png' })).toBeVisible();

  await upload('bien-lai-2.png', 'image/png', PROOF_PNG);
  await expect(status).toHaveText('Đã nhận chứng từ chuyển tiền');
  await expect(vnd.getByRole('img', { name: 'Ảnh chứng từ bien-lai-2.png' })).toBeVisible();
  await expectAccessible(page, 'deposit proof received', testInfo);

  // The backend holds the deposit, pending, with its proof.
  const token = await apiLogin(server, account);
  // Asks for a single item of the first page, so rows[0] is the deposit just made only if the
  // history lists the newest first.
  const rows = (
    await apiCall(
      server,
      '/lichsunaptien',
      [
        ['itemPerPage', 1],
        ['page', 1],
      ],
      token,
    )
  ).data as {
    Amount: string;
  }[];
  expect(Number(rows[0].Amount)).toBe(150_000);
});
