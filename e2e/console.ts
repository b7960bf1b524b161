import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { expect, type TestServer } from './fixtures';

export const OPERATOR_PASSWORD = 'mat-khau-dieu-hanh';

/** Creates an operator on the test server's database with the operator command, the password on stdin. */
export function addOperator(server: TestServer, name: string, role: 'approver' | 'viewer'): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npm',
      ['run', '--silent', 'operator', '--', 'add', name, '--role', role, '--data-dir', server.dataDir],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    child.stdin.end(`${OPERATOR_PASSWORD}\n`);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`operator add ${name}: ${out}`))));
  });
}

/** Signs in on the console's own form, typing as a person does. */
export async function consoleSignIn(page: Page, name: string): Promise<void> {
  await page.goto('/admin/');
  await page.getByLabel('Tên đăng nhập').click();
  await page.keyboard.type(name);
  await page.getByLabel('Mật khẩu').click();
  await page.keyboard.type(OPERATOR_PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByRole('heading', { name: 'Nạp tiền', level: 1 })).toBeVisible();
}

/** Opens a console page from its menu link, e.g. "Rút tiền". */
export async function openMenu(page: Page, text: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Menu chính' })
    .getByRole('link', { name: text, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: text, level: 1 })).toBeVisible();
}

/** Filters the open queue by a user's phone and a state (its text in the list). */
export async function filterQueue(page: Page, phone: string, state?: string): Promise<void> {
  if (state) await page.getByLabel('Trạng thái').selectOption({ label: state });
  await page.getByLabel('Số điện thoại').click();
  await page.keyboard.type(phone);
  await page.getByRole('button', { name: 'Lọc' }).click();
  await expect(page.getByLabel('Số điện thoại')).toHaveValue(phone);
}

/** The queue's table row carrying a code. */
export const queueRow = (page: Page, code: string) => page.getByRole('row').filter({ hasText: code });

/** The message a console action left on the page it returned to. */
export const consoleNotice = (page: Page) => page.getByRole('status');
