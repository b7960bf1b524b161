/*
 * Measures tables as the browser lays them out, and checks that the page fault watcher catches
 * what a page throws. The layout test opens a table, sets each viewport size in turn and passes
 * header and rows to expectAligned, which gets its figures from columnsOf. Those figures are a
 * snapshot without retries, so the rows have to be visible before anything is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { demoAccounts, expect, test, watchPageFaults } from './fixtures';
import { signIn } from './sign_in';
import { tapGuarded } from './tap';

/**
 * The narrowest size stays first: the accessibility pass picks it as WIDTHS[0] and labels it 360.
 */
const WIDTHS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1024, height: 768 },
] as const;

interface Box {
  left: number;
  right: number;
  /** The text is wider than its cell: it spills into the next one. */
  spills: boolean;
  /** How many lines the text takes. */
  lines: number;
}

/** The boxes of a table row's columns (its element children that take room), left to right. */
async function columnsOf(row: Locator): Promise<Box[]> {
  // The callback runs inside the page, so it can use only its argument and browser globals, and it
  // has to return plain data.
  return row.evaluate((el) =>
    Array.from(el.children)
      .map((child) => {
        const box = child.getBoundingClientRect();
        const style = getComputedStyle(child);
        const range = document.createRange();
        // A range yields a rectangle per text fragment, and fragments on one line share a top.
        // Rounded tops of 100.2, 100.4 and 118.2 give 100 and 118, so two lines.
        range.selectNodeContents(child);
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        // Hidden helpers and slivers of 8 px or less are filtered out, since an extra entry would
        // shift the index that pairs cells with headers. The spill test allows 1 px: content of 81
        // in a cell of 80 passes, 82 spills.
        return {
          left: box.left,
          right: box.right,
          width: box.width,
          hidden: style.position === 'absolute' || box.width <= 1,
          spills: child.scrollWidth > (child as HTMLElement).clientWidth + 1,
          lines: tops.size,
        };
      })
      .filter((c) => !c.hidden && c.width > 8)
      .map(({ left, right, spills, lines }) => ({ left, right, spills, lines })),
  );
}

/**
 * Every row's cells stand under the header's, and no text spills out of its cell. The "STT"
 * column holds its label on one line, so a row number of two digits never reads as two rows.
 */
async function expectAligned(header: Locator, rows: Locator, what: string): Promise<void> {
  const heads = await columnsOf(header);
  expect(heads.length, `${what}: header columns`).toBeGreaterThan(3);
  expect(heads[0].lines, `${what}: "STT" on one line`).toBe(1);
  // count() does not wait, and ten rows at most are measured. Needing two or more keeps an empty
  // table from passing.
  const count = Math.min(await rows.count(), 10);
  expect(count, `${what}: rows`).toBeGreaterThan(1);
  for (let r = 0; r < count; r++) {
    const cells = await columnsOf(rows.nth(r));
    // Equal counts come first, so heads[i] exists for each cell below.
    expect(cells.length, `${what}: row ${r + 1} columns`).toBe(heads.length);
    cells.forEach((cell, i) => {
      // Sub-pixel layout may differ a little: edges at 96 and 97.4 match, 96 and 98 do not.
      expect(Math.abs(cell.left - heads[i].left), `${what}: row ${r + 1} column ${i + 1} left`).toBeLessThan(
        1.5,
      );
      expect(
        Math.abs(cell.right - heads[i].right),
        `${what}: row ${r + 1} column ${i + 1} right`,
      ).toBeLessThan(1.5);
      expect(cell.spills, `${what}: row ${r + 1} column ${i + 1} spills over`).toBe(false);
    });
  }
}

/**
 * Waiting for the second row meets expectAligned's minimum of two.
 */
async function openHistoryTab(page: Page): Promise<void> {
  await page.getByRole('tablist').last().getByRole('tab', { name: 'Lịch sử', exact: true }).click();
  await expect(page.getByTestId('history-row').nth(1)).toBeVisible();
}

test('the history table and a TIP table line up under their headers at 360, 412 and 1024 px', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await signIn(page, demoAccounts.main);
  await openHistoryTab(page);
  // The formatter's leading space stays; the figure is read with its unit.
  await expect(
    page
      .getByTestId('history-row')
      .first()
      .getByText(/^ \d[\d.]*$/),
  ).toBeVisible();
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await expectAligned(
      page.getByTestId('history-header'),
      page.getByTestId('history-row'),
      `history at ${size.width}`,
    );
  }
  // The loop ends at 1024 px, so the narrow size is set again before the scan.
  await page.setViewportSize(WIDTHS[0]);
  await expectAccessible(page, 'history at 360', testInfo);

  await page.getByRole('tablist').last().getByRole('tab', { name: 'Tài khoản', exact: true }).click();
  await tapGuarded(page.getByRole('button', { name: 'Chương trình TIP', exact: true }));
  await tapGuarded(page.getByRole('button', { name: 'Lãi suất', exact: true }));
  await expect(page.getByTestId('tip-interest-row-1')).toBeVisible();
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await expectAligned(
      page.getByTestId('tip-interest-header'),
      page.getByTestId(/^tip-interest-row-\d+$/),
      `TIP interest at ${size.width}`,
    );
  }
});

test('a journey fails on an unhandled rejection or an uncaught error', async ({ browser, server }) => {
  const context = await browser.newContext({ baseURL: server.url });
  const page = await context.newPage();
  // Watching starts before the first navigation, so faults during loading are collected too.
  const faults = await watchPageFaults(page);
  await page.goto('/');
  // The timer throws after evaluate has returned; thrown directly, the error would reject evaluate
  // and end the test here.
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody catches this'));
    setTimeout(() => {
      throw new Error('nor this');
    }, 0);
  });
  // Both faults arrive asynchronously, so the array is polled until it holds them.
  await expect.poll(() => faults.length).toBeGreaterThanOrEqual(2);
  expect(faults.join('\n')).toContain('unhandled rejection: Error: nobody catches this');
  expect(faults.join('\n')).toContain('nor this');
  await context.close();
});
