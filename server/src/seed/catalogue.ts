/*
 * Fills the database with a repeatable demo catalogue. Categories go in first, and those that can
 * hold products are collected as leaves; a dealer then hands out one leaf per product while a
 * seeded generator picks its name, price, shop and stock. It all runs in one transaction, which
 * ends early when products already exist and otherwise finishes with the category counts. The
 * result depends on the order of draws, so adding or moving one changes the products after it.
 */
import { advanceIdSequences } from '../db/id_sequences.ts';
import type { Queries } from '../db/store.ts';
import { foldText } from '../catalogue/fold.ts';
import { escapeMarkup } from '../catalogue/html.ts';
import {
  BANNERS,
  BRANDS,
  CATEGORIES,
  PRODUCT_COUNT,
  SHOPS,
  type ProductFamily,
} from '../catalogue/seed_data.ts';

/** Small seeded generator (mulberry32): the same catalogue on every run. */
function randomSource(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    // Both ends are included: int(2, 4) with a draw of 0.99 gives 2 + floor(2.97) = 4.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

/**
 * A category that products are filed under directly; for a top category with its own family, id
 * and topId are equal.
 */
interface Leaf {
  id: number;
  topId: number;
  name: string;
  family: ProductFamily;
  weight: number;
}

/**
 * Deals leaves in proportion to their weights (smooth weighted round-robin),
 * so a heavy category's products stay spread over the whole id range.
 */
function leafDealer(leaves: readonly Leaf[]): () => Leaf {
  const total = leaves.reduce((sum, l) => sum + l.weight, 0);
  const credit = leaves.map(() => 0);
  return () => {
    // With weights 3 and 1 the credits stand at [3, 1], [2, 2], [1, 3], [4, 0] before each
    // deduction, so the leaves dealt are 0, 0, 1, 0 and the credits return to zero. The strict
    // comparison gives a tie to the earlier leaf.
    let best = 0;
    for (let i = 0; i < leaves.length; i++) {
      credit[i] += leaves[i].weight;
      if (credit[i] > credit[best]) best = i;
    }
    credit[best] -= total;
    return leaves[best];
  };
}

/**
 * The html escapes its inputs because they land between tags; the text keeps them raw, so it must
 * not be output as markup.
 */
function describe(name: string, brand: string, variant: string): { html: string; text: string } {
  const n = escapeMarkup(name);
  const html = [
    `<p><strong>${n}</strong> là sản phẩm chính hãng của thương hiệu ${escapeMarkup(brand)}, được nhiều khách hàng tin dùng.</p>`,
    `<p>Thiết kế ${escapeMarkup(variant)}, chất lượng ổn định, phù hợp dùng hằng ngày cho cả gia đình.</p>`,
    '<ul><li>Hàng mới 100%, đầy đủ tem nhãn</li><li>Đổi trả trong 7 ngày nếu có lỗi từ nhà sản xuất</li>' +
      '<li>Giao hàng toàn quốc, kiểm tra hàng trước khi thanh toán</li></ul>',
    '<p>Mua hàng qua ví để được <em>tích luỹ điểm</em> cho mỗi đơn hàng.</p>',
  ].join('');
  const text = `${name} chính hãng ${brand}. Thiết kế ${variant}, chất lượng ổn định, phù hợp dùng hằng ngày.`;
  return { html, text };
}

/**
 * Writes the demo catalogue (categories, shops, banners, products) in one
 * transaction. A database that already has products is left as it is, since
 * orders may point at them.
 * Nothing else writes the catalogue: the server keeps the listings' replies (`seedOnlyRoute`).
 */
export async function seedCatalogue(db: Queries): Promise<void> {
  const ADD_CATEGORY = 'INSERT INTO categories (id, parent_id, name, sort) VALUES (?, ?, ?, ?)';
  const ADD_SHOP = 'INSERT INTO shops (id, name, address, status_text) VALUES (?, ?, ?, ?)';
  const ADD_BANNER = 'INSERT INTO banners (id, title, sort) VALUES (?, ?, ?)';
  const ADD_PRODUCT = `INSERT INTO products (id, category_id, top_category_id, shop_id, name, name_folded, price,
                           price_old, points, brand, stock, summary_html, description, picture_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

  await db.transaction(async (tx) => {
    // Checked inside the transaction that writes it: two seeders never both write it.
    if (await tx.get('SELECT 1 AS one FROM products LIMIT 1')) return;
    const rnd = randomSource(20_261_220);
    const leaves: Leaf[] = [];
    // Top categories take ids 1 to CATEGORIES.length, so subcategories are numbered right after
    // them: with 8 tops the first sub gets 9.
    let nextSubId = CATEGORIES.length + 1;
    for (const [i, cat] of CATEGORIES.entries()) {
      const topId = i + 1;
      await tx.run(ADD_CATEGORY, topId, null, cat.name, i + 1);
      // Each leaf gets the full weight, not a share of it: weight 2 with three subs adds 6 to the
      // dealer's total.
      const weight = cat.weight ?? 1;
      if (cat.family) leaves.push({ id: topId, topId, name: cat.name, family: cat.family, weight });
      for (const [j, sub] of (cat.subs ?? []).entries()) {
        const id = nextSubId++;
        await tx.run(ADD_CATEGORY, id, topId, sub.name, j + 1);
        leaves.push({ id, topId, name: sub.name, family: sub.family, weight });
      }
    }
    for (const [i, s] of SHOPS.entries()) await tx.run(ADD_SHOP, i + 1, s.name, s.address, s.status);
    for (const [i, title] of BANNERS.entries()) await tx.run(ADD_BANNER, i + 1, title, i + 1);

    // Turns list positions into the 1-based shop ids inserted above. A top category with leaves
    // needs at least one shop, or pick returns undefined as the shop id.
    const shopsOf = (topId: number) => SHOPS.flatMap((s, i) => (s.tops.includes(topId) ? [i + 1] : []));
    const nextLeaf = leafDealer(leaves);
    for (let id = 1; id <= PRODUCT_COUNT; id++) {
      const leaf = nextLeaf();
      const brand = rnd.pick(BRANDS);
      const variant = rnd.pick(leaf.family.variants);
      const name = `${rnd.pick(leaf.family.bases)} ${variant} ${brand}`;
      const price = rnd.int(leaf.family.priceK[0], leaf.family.priceK[1]) * 1_000;
      // For example, 99,000 with a drawn 5 gives 99,000 × 1.15 = 113,850, rounded to 114,000.
      const priceOld = rnd.chance(0.35)
        ? Math.round((price * (1.1 + rnd.int(0, 40) / 100)) / 1_000) * 1_000
        : null;
      const text = describe(name, brand, variant);
      // Arguments are evaluated left to right, so shop, stock and picture count are drawn in that
      // order. Points are one per 10,000, at least 1: a price of 99,000 gives 10, and 4,000 gives
      // 1.
      await tx.run(
        ADD_PRODUCT,
        id,
        leaf.id,
        leaf.topId,
        rnd.pick(shopsOf(leaf.topId)),
        name,
        foldText(name),
        price,
        priceOld,
        Math.max(1, Math.round(price / 10_000)),
        brand,
        rnd.int(0, 500),
        text.html,
        text.text,
        rnd.int(2, 4),
      );
    }
    // Has to follow the product inserts. A product in a sub counts for the sub and for its top
    // category; one filed directly under a top meets both conditions but counts once.
    await tx.run(
      `UPDATE categories SET product_count =
         (SELECT COUNT(*) FROM products p WHERE p.category_id = categories.id OR p.top_category_id = categories.id)`,
    );
    // The rows above carry their own ids: the database's numbering must start past them.
    await advanceIdSequences(tx);
  });
}
