import type { Queries } from '../db/store.ts';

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

export async function categoryScope(db: Queries, categoryId: number): Promise<CategoryScope | undefined> {
  const row = await db.get<{ parent_id: number | null; product_count: number }>(
    'SELECT parent_id, product_count FROM categories WHERE id = ?',
    categoryId,
  );
  if (!row) return undefined;
  return {
    column: row.parent_id === null ? 'p.top_category_id' : 'p.category_id',
    id: categoryId,
    count: row.product_count,
  };
}

export async function catalogueSize(db: Queries): Promise<number> {
  const row = await db.get<{ n: number }>(
    'SELECT COALESCE(SUM(product_count), 0) AS n FROM categories WHERE parent_id IS NULL',
  );
  return row?.n ?? 0;
}
