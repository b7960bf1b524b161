/*
 * Follows an account through its life: registration, sign-in, profile and password changes, an
 * ended session and deletion, plus one policy page. The screens are driven through the browser,
 * while direct API calls prepare accounts, change things behind the browser's back or confirm what
 * the server accepts afterwards. The number of tabs serves as the sign of the session: three when
 * signed out, five when signed in, none on the bare login screen. Several tests change a password
 * or an account, so they rely on starting from the initial demo data.
 */
import type { Page } from '@playwright/test';
import { apiCall, apiLogin, demoAccounts, expect, test } from './fixtures';
import { signIn } from './sign_in';
import { typeInto } from './typing';

/**
 * Works only when signed in: the account tab is number 4 there, while signed out it is number 2.
 */
async function openAccountRow(page: Page, action: string): Promise<void> {
  await page.getByTestId('tab-4').click();
  await page.getByTestId(`account-row-${action}`).click();
}

/** The login screen alone: no master layout tabs around it. */
async function expectBareLogin(page: Page): Promise<void> {
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toHaveCount(0);
}

// The one test that registers through the form; the deletion test further down creates its account
// over the API.
test('register, sign in to five tabs, and browser back does not return to the login screen', async ({
  page,
}) => {
  const newcomer = { phone: '0398111222', password: 'matkhau-moi' };
  await page.goto('/');
  await expect(page.getByTestId('tab-2')).toHaveText(/Tài khoản/);
  // Signed out there are tabs 0 to 2 only, so the absence of tab 3 is the sign that nobody is
  // signed in.
  await expect(page.getByTestId('tab-3')).toHaveCount(0);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('auth-tab-1').click();
  await typeInto(page.getByTestId('register-phone'), newcomer.phone);
  await typeInto(page.getByTestId('register-fullname'), 'Trần Thị Bình');
  await typeInto(page.getByTestId('register-password'), newcomer.password);
  await typeInto(page.getByTestId('register-repassword'), newcomer.password);
  await typeInto(page.getByTestId('register-paymentpassword'), '246810');
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('Đăng ký tài khoản thành công, vui lòng đăng nhập')).toBeVisible();

  // The sign-in tab already holds what was registered.
  await page.getByTestId('auth-tab-0').click();
  // The password isn't typed again either: the submit that follows works only if the form has
  // taken over both values.
  await expect(page.getByTestId('login-phone')).toHaveValue(newcomer.phone);
  await page.getByTestId('login-submit').click();

  // `entries()` gives the position along with the label, so both the five tabs and their order are
  // checked.
  for (const [i, label] of ['Home', 'Sản phẩm', 'Quản lý', 'Lịch sử', 'Tài khoản'].entries()) {
    await expect(page.getByTestId(`tab-${i}`)).toHaveText(new RegExp(label));
  }
  // The stack holds only the master layout, so back never shows the login form again.
  await page.goBack();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
});

// Two refusals in one go: empty fields, which bring up a message to close, and then a wrong
// password for an existing account.
test('a refused sign-in shows the reason and stays on the form', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab-2').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Vui lòng nhập tên đăng nhập và mật khẩu')).toBeVisible();
  await page.getByText('Đóng').click();
  await typeInto(page.getByTestId('login-phone'), demoAccounts.main.phone);
  await typeInto(page.getByTestId('login-password'), 'sai-mat-khau');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // The fourth tab exists only when signed in, so its absence shows that the wrong password didn't
  // open a session.
  await expect(page.getByTestId('tab-3')).toHaveCount(0);
});

test('a profile edit survives leaving the profile and opening it again', async ({ page }) => {
  await signIn(page, demoAccounts.main);
  await openAccountRow(page, 'profile');
  const address = page.getByTestId('profile-address');
  await expect(page.getByTestId('profile-phone')).toHaveValue(demoAccounts.main.phone);
  // Fills in only the fields that are blank and leaves existing values alone, so the form is
  // complete when it is submitted. The address is then written in any case, as it is the value
  // under test.
  for (const id of ['fullname', 'birthday', 'cmnd', 'banknumber', 'bankname', 'bankbranch']) {
    const field = page.getByTestId(`profile-${id}`);
    if ((await field.inputValue()) === '') await typeInto(field, `Giá trị ${id}`);
  }
  await typeInto(address, '12 Lê Lợi, Quận 1, TP. Hồ Chí Minh');
  await page.getByTestId('profile-submit').click();
  await expect(page.getByText('Cập nhật thông tin thành công')).toBeVisible();

  await page.getByTestId('top-bar-back').click();
  await page.getByTestId('account-row-profile').click();
  // The form has been closed and opened again, so the value can't simply be what was left in the
  // old input.
  await expect(page.getByTestId('profile-address')).toHaveValue('12 Lê Lợi, Quận 1, TP. Hồ Chí Minh');
});

// Uses the second demo account. The password is changed, so the constants in `demoAccounts` no
// longer sign in to it afterwards.
test('password change, sign-out, and sign-in with the new password', async ({ page, server }) => {
  const { phone, password } = demoAccounts.second;
  await signIn(page, demoAccounts.second);
  await openAccountRow(page, 'change_password');
  await typeInto(page.getByTestId('password-old'), password);
  await typeInto(page.getByTestId('password-new'), 'mat-khau-2');
  await typeInto(page.getByTestId('password-renew'), 'mat-khau-2');
  await page.getByTestId('password-submit').click();
  await expect(page.getByText('Đổi mật khẩu thành công')).toBeVisible();

  await page.getByTestId('top-bar-back').click();
  await page.getByTestId('account-row-logout').click();
  await expectBareLogin(page);

  // Asks the server directly, so the refusal of the old password doesn't depend on the form; the
  // sign-in through the form then proves the new one.
  const old = await apiCall(server, '/login', { UserName: phone, Pass: password });
  expect(old.status).not.toBe(200);
  await typeInto(page.getByTestId('login-phone'), phone);
  await typeInto(page.getByTestId('login-password'), 'mat-khau-2');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-4')).toBeVisible();
});

// The browser is signed in first and its session is ended afterwards by another one; in the
// reverse order there would be no stale session to test.
test('a session ended on the server sends the next request to the bare login screen', async ({
  page,
  server,
}) => {
  const { phone, password } = demoAccounts.main;
  await signIn(page, demoAccounts.main);
  // A password change elsewhere ends every other session, the browser's included.
  const elsewhere = await apiLogin(server, demoAccounts.main);
  const changed = await apiCall(
    server,
    '/changePassword',
    { oldPass: password, newPass: 'khac-123', reNewPass: 'khac-123' },
    elsewhere,
  );
  // Makes sure the change went through, since otherwise the browser's session would still be valid
  // and the failure would show up much later.
  expect(changed.status).toBe(200);

  // Opening the friends row makes the app send a request with the ended session; nothing before
  // this step tells the page about the change.
  await openAccountRow(page, 'friend');
  await expect(page.getByText('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại')).toBeVisible();
  await expectBareLogin(page);
  await typeInto(page.getByTestId('login-phone'), phone);
  await typeInto(page.getByTestId('login-password'), 'khac-123');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-4')).toBeVisible();
});

// The amount is read from the server first, so the expected message follows the account's balance
// instead of a fixed figure.
test('account deletion is refused while the account holds money, and the message says how much', async ({
  page,
  server,
}) => {
  const token = await apiLogin(server, demoAccounts.second);
  const wallets = (await apiCall(server, '/sodu', {}, token)).data as { Type: string; balance: string }[];
  // The balance arrives as a string and is converted for the comparison and the formatting. The
  // `!` assumes that a wallet of type "sodu" is in the reply.
  const main = Number(wallets.find((w) => w.Type === 'sodu')!.balance);
  // A precondition of the test: with nothing in the main wallet, the message wouldn't name it.
  expect(main).toBeGreaterThan(0);
  await signIn(page, demoAccounts.second);
  await openAccountRow(page, 'delete_account');
  await page.getByTestId('confirm-ok').click();
  // Puts a dot wherever a multiple of three digits remains up to the end: 1234567 becomes
  // "1.234.567". `\B` forbids a dot at the very front, so 123456 gives "123.456" and not
  // ".123.456".
  const shown = `${main.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.')} đ trong Tài khoản chính`;
  await expect(page.getByText(/^Không thể xóa tài khoản khi tài khoản còn: /)).toContainText(shown);
  await expect(page.getByTestId('tab-4')).toBeVisible();
  // The refusal on screen isn't enough; a successful login shows that the account still exists
  // with its password.
  const again = await apiCall(server, '/login', {
    UserName: demoAccounts.second.phone,
    Pass: demoAccounts.second.password,
  });
  expect(again.status).toBe(200);
});

// A freshly registered account is used because the demo account above holds money and is refused.
test('deleting an account that holds nothing ends on the login screen and it can no longer sign in', async ({
  page,
  server,
}) => {
  const newcomer = { phone: '0398111333', password: 'matkhau-moi' };
  const registered = await apiCall(server, '/register', [
    ['NguoiGioiThieu', ''],
    ['Phone', newcomer.phone],
    ['MaThe', ''],
    ['FullName', 'Lê Thị Cúc'],
    ['Pass1', newcomer.password],
    ['rePass1', newcomer.password],
    ['Pass2', '246810'],
  ]);
  expect(registered.status).toBe(200);
  await signIn(page, newcomer);
  await openAccountRow(page, 'delete_account');
  await expect(page.getByText('Bạn có chắc chắn muốn xóa tài khoản?', { exact: false })).toBeVisible();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByText('Tài khoản của bạn đã được xóa')).toBeVisible();
  await expectBareLogin(page);
  // The same credentials signed in a moment ago, so a refusal now comes from the deletion.
  const reply = await apiCall(server, '/login', { UserName: newcomer.phone, Pass: newcomer.password });
  expect(reply.status).not.toBe(200);
});

// The title is fetched from the server and compared with the screen, so the test holds whatever
// the text says.
test('a policy shows its title and content', async ({ page, server }) => {
  const policy = await apiCall(server, '/chinhsachbaomat');
  const { Title } = policy.data as { Title: string };
  await signIn(page, demoAccounts.main);
  await openAccountRow(page, 'privacy');
  await expect(page.getByText('CHÍNH SÁCH BẢO MẬT', { exact: true })).toBeVisible();
  await expect(page.getByTestId('policy-title')).toHaveText(Title);
  // Once the title is shown the loading mark has to disappear too, not stay beside the content.
  await expect(page.getByTestId('policy-loading')).toHaveCount(0);
});
