import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { seedCatalogue } from '../src/seed/catalogue.ts';
import { seededDb } from './catalogue_harness.ts';
import { openTestDb } from './wallet_db.ts';

const count = (sql: string) => (seededDb().prepare(sql).get() as { n: number }).n;

describe('seedCatalogue', () => {
  it('writes the demo catalogue in the promised sizes', () => {
    assert.ok(count('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL') >= 10);
    const withSubs = count(
      'SELECT COUNT(DISTINCT parent_id) AS n FROM categories WHERE parent_id IS NOT NULL',
    );
    assert.ok(
      withSubs >= 3 && withSubs < count('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL'),
    );
    assert.equal(count('SELECT COUNT(*) AS n FROM shops'), 8);
    assert.equal(count('SELECT COUNT(*) AS n FROM products'), 2_000);
    const banners = count('SELECT COUNT(*) AS n FROM banners');
    assert.ok(banners >= 3 && banners <= 5);
  });

  it('gives every product a sound record', () => {
    assert.equal(count('SELECT COUNT(*) AS n FROM products WHERE picture_count < 2'), 0);
    assert.equal(count("SELECT COUNT(*) AS n FROM products WHERE summary_html NOT LIKE '%<ul>%'"), 0);
    assert.equal(
      count('SELECT COUNT(*) AS n FROM products WHERE price_old IS NOT NULL AND price_old <= price'),
      0,
    );
    assert.ok(count('SELECT COUNT(*) AS n FROM products WHERE price_old IS NOT NULL') > 100);
    assert.ok(
      count('SELECT COUNT(*) AS n FROM products WHERE name <> name_folded') > 1_900,
      'names carry accents',
    );
    // products sit in leaf categories only, under the right top-level category
    assert.equal(
      count(`SELECT COUNT(*) AS n FROM products p JOIN categories c ON c.id = p.category_id
              WHERE COALESCE(c.parent_id, c.id) <> p.top_category_id
                 OR EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = p.category_id)`),
      0,
    );
    assert.ok(count("SELECT COUNT(*) AS n FROM products WHERE name LIKE 'Nồi cơm điện%'") > 0);
  });

  it('keeps per-category totals equal to what a count finds', () => {
    assert.equal(
      count(`SELECT COUNT(*) AS n FROM categories c WHERE c.product_count <>
               (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id OR p.top_category_id = c.id)`),
      0,
    );
  });

  it('is deterministic and leaves a seeded catalogue alone', () => {
    const digest = (db: ReturnType<typeof openTestDb>) =>
      createHash('sha256')
        .update(JSON.stringify(db.prepare('SELECT * FROM products ORDER BY id').all()))
        .digest('hex');
    const again = openTestDb();
    seedCatalogue(again);
    seedCatalogue(again);
    assert.equal(digest(again), digest(seededDb()));
    assert.equal((again.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n, 2_000);
  });
});
