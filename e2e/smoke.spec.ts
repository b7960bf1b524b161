import { apiCall, apiLogin, demoAccounts, expect, test } from './fixtures';

test('the app loads from its server, shows the tabs and talks to the backend', async ({ page }) => {
  await page.goto('/');
  // Signed out: the master layout's bottom tabs, Home first.
  await expect(page.getByTestId('tab-0')).toHaveText(/Home/);
  await expect(page.getByTestId('tab-2')).toBeVisible();
  // The home's first replies come with the page; the category tab asks the backend itself.
  const asked = page.waitForResponse(
    (r) => new URL(r.url()).pathname.startsWith('/api/') && r.request().method() === 'POST',
  );
  await page.getByTestId('tab-1').click();
  const reply = await asked;
  expect(reply.status()).toBe(200);
  const envelope: unknown = await reply.json();
  expect(envelope).toMatchObject({ status: 200 });
});

test('a deep link is answered by the app, not a server error page', async ({ page }) => {
  const reply = await page.goto('/some/screen/that/does-not-exist');
  expect(reply?.status()).toBe(200);
  expect(reply?.headers()['content-type']).toContain('text/html');
  await expect(page.getByTestId('tab-0')).toHaveText(/Home/);
});

test('every demo account can sign in', async ({ server }) => {
  for (const account of Object.values(demoAccounts)) {
    await apiLogin(server, account);
  }
});

// Runs in order in one worker: the second test would see the first one's account
// if servers or databases were shared between tests.
test.describe.serial('each test gets a database of its own', () => {
  const newcomer = { phone: '0398765432', password: 'matkhau1' };

  test('an account registered in one test…', async ({ server }) => {
    const reply = await apiCall(server, '/register', [
      ['NguoiGioiThieu', ''],
      ['Phone', newcomer.phone],
      ['MaThe', ''],
      ['FullName', 'Nguyễn Văn Thử'],
      ['Pass1', newcomer.password],
      ['rePass1', newcomer.password],
      ['Pass2', '654321'],
    ]);
    expect(reply.status, String(reply.statusmessage)).toBe(200);
    await apiLogin(server, newcomer);
  });

  test('…is unknown to the next one', async ({ server }) => {
    const reply = await apiCall(server, '/login', { UserName: newcomer.phone, Pass: newcomer.password });
    // Refused as unknown credentials, not failed some other way.
    expect(reply.status).toBe(401);
  });
});
