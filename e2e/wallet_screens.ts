import type { Locator, Page } from '@playwright/test';
import { apiCall, expect, type TestServer } from './fixtures';
import { tapGuarded } from './tap';

/** The amount a balance text shows, " 1.250.000" → 1250000. */
export async function amountOf(locator: Locator): Promise<number> {
  await expect(locator).toHaveText(/\d/);
  return Number(((await locator.textContent()) ?? '').replace(/\D/g, ''));
}

/** The main wallet's balance on the home screen. */
export async function homeBalance(page: Page): Promise<number> {
  await expect(page.getByTestId('wallet-shortcuts')).toBeVisible();
  return amountOf(page.getByTestId('home-balance'));
}

/** Opens a history from its card on the "Lịch sử" tab, e.g. "Lịch sử nạp tiền". */
export async function openHistory(page: Page, card: string) {
  await page.getByRole('tablist').last().getByRole('tab', { name: 'Lịch sử', exact: true }).click();
  const chosen = page.getByRole('tab', { name: new RegExp(`^${card}: `) });
  await tapGuarded(chosen);
  await expect(chosen).toHaveAttribute('aria-selected', 'true');
}

/** A wallet shortcut of the home screen, e.g. "NẠP TIỀN". */
export const shortcut = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A form field by its spoken label (password fields have no textbox role). */
export const field = (form: Locator, name: string) => form.getByLabel(name, { exact: true });

export const firstRow = (page: Page) => page.getByTestId('history-row').first();
export const notice = (page: Page) => page.getByTestId('notice-message');

/** The main wallet's balance as "/sodu" answers it. */
export async function apiMainBalance(server: TestServer, token: string): Promise<number> {
  const reply = await apiCall(server, '/sodu', {}, token);
  const wallets = reply.data as { Type: string; balance: string }[];
  return Number(wallets.find((w) => w.Type === 'sodu')?.balance);
}

/** A figure as the screens group it: 1250000 → "1.250.000". */
export const groupedAmount = (n: number) => n.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** A 1 × 1 PNG, uploaded as a deposit proof: the backend checks a proof by its content, not its name. */
export const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
