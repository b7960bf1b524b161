import { prepared } from '../db/statements.ts';
import type { Database } from 'better-sqlite3';

/**
 * Which products a category id stands for: a top-level category covers its
 * sub-categories too, a sub-category only its own products.
 */
export interface CategoryScope {
  column: 'p.top_category_id' | 'p.category_id';
  id: number;
  /** Products in scope (kept per category at seed time). */
  count: number;
}

export function categoryScope(db: Database, categoryId: number): CategoryScope | undefined {
  const row = prepared(db, 'SELECT parent_id, product_count FROM categories WHERE id = ?').get(categoryId) as
    { parent_id: number | null; product_count: number } | undefined;
  if (!row) return undefined;
  return {
    column: row.parent_id === null ? 'p.top_category_id' : 'p.category_id',
    id: categoryId,
    count: row.product_count,
  };
}

export function catalogueSize(db: Database): number {
  const row = prepared(
    db,
    'SELECT COALESCE(SUM(product_count), 0) AS n FROM categories WHERE parent_id IS NULL',
  ).get() as {
    n: number;
  };
  return row.n;
}
