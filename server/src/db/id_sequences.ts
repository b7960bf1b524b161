import type { Queries } from './store.ts';

/**
 * After rows were written with ids of their own (the demo catalogue), moves each table's id
 * sequence past the highest id, so the next row the database numbers does not collide. SQLite
 * numbers from the highest id anyway.
 */
export async function advanceIdSequences(db: Queries): Promise<void> {
  if (db.dialect !== 'postgres') return;
  const columns = await db.all<{ table: string; column: string }>(
    `SELECT c.relname AS "table", a.attname AS "column"
       FROM pg_attribute a
       JOIN pg_class c ON c.oid = a.attrelid
       JOIN pg_namespace n ON n.oid = c.relnamespace
      WHERE a.attidentity <> '' AND n.nspname = current_schema() AND c.relkind = 'r'
      ORDER BY c.relname`,
  );
  for (const { table, column } of columns) {
    await db.get(
      `SELECT setval(pg_get_serial_sequence(?, ?), COALESCE((SELECT MAX("${column}") FROM "${table}"), 0) + 1, false)`,
      table,
      column,
    );
  }
}
