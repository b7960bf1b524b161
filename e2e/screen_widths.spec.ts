/*
 * Measures the home, category and product screens at three window sizes, in one signed-in walk for
 * each size. Layout is judged from bounding boxes, from overflow read inside the browser and from
 * screenshot pixels, with small tolerances for fractional layout. On the home and product screens
 * measuring waits until the network is quiet, because late pictures could still move things. A
 * screenshot of each screen is attached to the result.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { PNG } from 'pngjs';
import { apiLogin, demoAccounts, expect, test } from './fixtures';
import { tapGuarded } from './tap';

const WIDTHS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1024, height: 768 },
] as const;

/** The app's column in a wide browser window (COLUMN_MAX_WIDTH). */
const COLUMN = 600;

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; the assertion below stops the test
  // there, which makes the cast hold.
  const b = await locator.boundingBox();
  expect(b, 'on screen').not.toBeNull();
  return b as NonNullable<typeof b>;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Every text and picture inside the elements shows whole: all its lines, inside its tile's padding. */
async function expectNotClipped(items: Locator) {
  // The callback runs in the browser and returns one line of text for each cut element, so a
  // failure lists what was cut. A locator that matches nothing gives an empty list and passes, so
  // the elements have to be on screen first.
  const cut = await items.evaluateAll((els) =>
    els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const css = getComputedStyle(el);
      const tile = {
        top: r.top + parseFloat(css.paddingTop),
        bottom: r.bottom - parseFloat(css.paddingBottom),
        left: r.left + parseFloat(css.paddingLeft),
        right: r.right - parseFloat(css.paddingRight),
      };
      return (Array.from(el.querySelectorAll('div[dir="auto"], img')) as HTMLElement[])
        .filter((t) => {
          const b = t.getBoundingClientRect();
          const outside =
            b.top < tile.top - 1 ||
            b.bottom > tile.bottom + 1 ||
            b.left < tile.left - 1 ||
            b.right > tile.right + 1;
          return outside || t.scrollHeight > t.clientHeight + 1 || t.scrollWidth > t.clientWidth + 1;
        })
        .map((t) => `${el.getAttribute('aria-label') ?? ''}: ${t.tagName} ${t.textContent ?? ''}`);
    }),
  );
  expect(cut).toEqual([]);
}

/** Whether the picture covers the slide out to its edges: no band green shows beside it. */
async function expectFilled(slide: Locator) {
  const { width } = await box(slide);
  const png = PNG.sync.read(await slide.screenshot());
  // Screenshot pixels per CSS pixel. A slide 400 wide that is shot at 800 gives 2, so the samples
  // lie at x = 8 and x = 792 on the middle row.
  const scale = png.width / width;
  const y = Math.floor(png.height / 2);
  for (const x of [Math.floor(4 * scale), Math.floor(png.width - 4 * scale)]) {
    const at = (y * png.width + x) * 4;
    const [r, g, b] = png.data.subarray(at, at + 3);
    // The band's green, #2B824E.
    const band = Math.abs(r - 0x2b) + Math.abs(g - 0x82) + Math.abs(b - 0x4e) < 30;
    expect(band, `band green at ${Math.round(x / scale)} px into the slide`).toBe(false);
  }
}

for (const size of WIDTHS) {
  test.describe(`${size.width} × ${size.height}`, () => {
    // The 360 and 412 widths run as touch phones, 1024 as a desktop window.
    test.use({ viewport: size, isMobile: size.width < COLUMN, hasTouch: size.width < COLUMN });

    test('home, categories and a product fit the column', async ({ page, server }, testInfo) => {
      const token = await apiLogin(server, demoAccounts.main);
      await page.addInitScript((value) => localStorage.setItem('token', value), token);
      await page.goto('/');
      const home = page.getByTestId('HomePage');
      await expect(home.getByTestId('product-tile').first()).toBeVisible();
      await expect(home.getByTestId('home-slide').first()).toBeVisible();
      await page.waitForLoadState('networkidle');

      // A centred column of at most phone-to-tablet width.
      const column = await box(home);
      // The limit is 360, 412 and 600 for the three widths. In the 1024 window a full column
      // starts at 212, and 212 + 300 is the window's centre, 512.
      expect(column.width).toBeLessThanOrEqual(Math.min(size.width, COLUMN));
      expect(Math.abs(column.x + column.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);

      // The banner fills its band (8 all round).
      const band = await box(home.getByTestId('home-slider'));
      const slide = await box(home.getByTestId('home-slide').first());
      expect(band.width).toBeCloseTo(column.width, 0);
      // 8 on each side takes 16 off the band, and 1 is left for rounding: in a band 600 wide the
      // slide has to be at least 583.
      expect(slide.width).toBeGreaterThanOrEqual(band.width - 16 - 1);
      expect(slide.height).toBeGreaterThanOrEqual(band.height - 16 - 1);
      await expectFilled(home.getByTestId('home-slide').first());

      // The wallet shortcuts sit on one line, their icons level and evenly spread.
      const shortcuts = home.getByTestId('wallet-shortcuts').getByRole('button');
      await expect(shortcuts).toHaveCount(5);
      const icons = await Promise.all((await shortcuts.all()).map((s) => box(s.locator('img').first())));
      for (const icon of icons) expect(Math.abs(icon.y - icons[0].y)).toBeLessThanOrEqual(1);
      // slice(1) shifts the index by one, so icons[i] is the previous icon: x at 20, 90 and 160
      // gives gaps of 70 and 70.
      const gaps = icons.slice(1).map((icon, i) => icon.x - icons[i].x);
      for (const gap of gaps) expect(Math.abs(gap - gaps[0])).toBeLessThanOrEqual(2);
      await expectNotClipped(shortcuts);
      await expectNotClipped(home.getByTestId(/^home-menu-item/));
      await shot(page, testInfo, `home-${size.width}`);

      await page.getByTestId('tab-1').click();
      const categories = page.getByTestId('CategoryPage').getByTestId(/^category-item/);
      await expect(categories.first()).toBeVisible();
      await expectNotClipped(categories);
      await shot(page, testInfo, `categories-${size.width}`);

      // The price row is above the bottom bar.
      await page.getByTestId('tab-0').click();
      await tapGuarded(home.getByTestId('product-tile').first());
      const detail = page.getByTestId('ProductDetailPage');
      await expect(detail.getByTestId('product-name')).not.toHaveText('');
      await page.waitForLoadState('networkidle');
      const price = await box(detail.getByTestId('product-price'));
      const bar = await box(detail.getByTestId('product-add-to-cart'));
      expect(price.y + price.height).toBeLessThanOrEqual(bar.y);
      await shot(page, testInfo, `product-${size.width}`);
    });
  });
}
