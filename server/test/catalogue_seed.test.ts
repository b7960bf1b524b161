/*
 * Checks the demo catalogue by querying the database it was written to. Most tests state a rule as
 * a query for rows that break it and expect a count of 0. Others set bounds on how many rows there
 * are and how they are spread, because the listings need enough products to page through. The last
 * test seeds a fresh store twice and compares a hash of its products with the harness's database.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { seedCatalogue } from '../src/seed/catalogue.ts';
import { seededDb } from './catalogue_harness.ts';
import type { Store } from '../src/db/store.ts';
import { openTestStore } from './test_store.ts';

/**
 * Each query must name its result n. COUNT returns a row even when nothing matches, so the
 * non-null assertion holds for those queries; the one that reads a category needs that category to
 * exist.
 */
const count = async (sql: string) => (await (await seededDb()).get<{ n: number }>(sql))!.n;

describe('seedCatalogue', () => {
  it('writes the demo catalogue in the promised sizes', async () => {
    assert.ok((await count('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL')) >= 10);
    // DISTINCT counts the parents, not their children: three sub-categories under one parent add
    // 1.
    const withSubs = await count(
      'SELECT COUNT(DISTINCT parent_id) AS n FROM categories WHERE parent_id IS NOT NULL',
    );
    // Some top-level categories must have sub-categories and some must have none, so that both
    // shapes occur in the demo data.
    assert.ok(
      withSubs >= 3 &&
        withSubs < (await count('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL')),
    );
    assert.equal(await count('SELECT COUNT(*) AS n FROM shops'), 8);
    assert.equal(await count('SELECT COUNT(*) AS n FROM products'), 3_000);
    const banners = await count('SELECT COUNT(*) AS n FROM banners');
    assert.ok(banners >= 3 && banners <= 5);
  });

  it('gives every product a sound record', async () => {
    assert.equal(await count('SELECT COUNT(*) AS n FROM products WHERE picture_count < 2'), 0);
    assert.equal(await count("SELECT COUNT(*) AS n FROM products WHERE summary_html NOT LIKE '%<ul>%'"), 0);
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM products WHERE price_old IS NOT NULL AND price_old <= price'),
      0,
    );
    // Without this the check before it could pass on a catalogue with no old prices at all.
    assert.ok((await count('SELECT COUNT(*) AS n FROM products WHERE price_old IS NOT NULL')) > 100);
    // 2,850 is 95% of the 3,000 products. A name equal to its folded form carries no accents or
    // capitals.
    assert.ok(
      (await count('SELECT COUNT(*) AS n FROM products WHERE name <> name_folded')) > 2_850,
      'names carry accents',
    );
    // products sit in leaf categories only, under the right top-level category
    assert.equal(
      await count(`SELECT COUNT(*) AS n FROM products p JOIN categories c ON c.id = p.category_id
              WHERE COALESCE(c.parent_id, c.id) <> p.top_category_id
                 OR EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = p.category_id)`),
      0,
    );
    assert.ok((await count("SELECT COUNT(*) AS n FROM products WHERE name LIKE 'Nồi cơm điện%'")) > 0);
  });

  it('gives the featured home category enough products to page through, spread over the id range', async () => {
    // The home screen pages category 1 ("Thời trang nam") twenty at a time.
    const featured = await count('SELECT product_count AS n FROM categories WHERE id = 1');
    // This asks for at least 1,100 products, which is 55 pages of twenty.
    assert.ok(featured >= 55 * 20, `${featured} products`);
    // Every part of the catalogue mixes featured products with the rest, so
    // neither the home listing nor the full listing runs out early.
    const thirds = await (
      await seededDb()
    ).all<{ featured: number; n: number }>(
      `SELECT (id - 1) / 1000 AS third, SUM(CASE WHEN top_category_id = 1 THEN 1 ELSE 0 END) AS featured,
              COUNT(*) AS n
         FROM products GROUP BY third ORDER BY third`,
    );
    // The division drops the fraction, so id 1000 falls in group 0 and id 1001 in group 1. In a
    // group of 1,000, the featured products must number more than 300 and fewer than 500.
    for (const { featured: inThird, n } of thirds) assert.ok(inThird > n * 0.3 && inThird < n * 0.5);
    // Every other top-level category keeps a healthy listing.
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL AND product_count < 80'),
      0,
    );
  });

  it('keeps per-category totals equal to what a count finds', async () => {
    // A sub-category counts its own products, and a top-level one also those filed below it. A
    // product that meets both conditions is still one row, so it counts once.
    assert.equal(
      await count(`SELECT COUNT(*) AS n FROM categories c WHERE c.product_count <>
               (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id OR p.top_category_id = c.id)`),
      0,
    );
  });

  it('is deterministic and leaves a seeded catalogue alone', async () => {
    // Ordering by id makes the hash depend on the contents alone, not on the order in which the
    // database returns rows.
    const digest = async (db: Store) =>
      createHash('sha256')
        .update(JSON.stringify(await db.all('SELECT * FROM products ORDER BY id')))
        .digest('hex');
    const again = await openTestStore();
    await seedCatalogue(again);
    // The second call runs on a store that is already filled and must neither add nor alter a
    // product; the hash and the count below would show it.
    await seedCatalogue(again);
    assert.equal(await digest(again), await digest(await seededDb()));
    assert.equal((await again.get<{ n: number }>('SELECT COUNT(*) AS n FROM products'))!.n, 3_000);
    await again.close();
  });
});
