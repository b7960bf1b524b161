/*
 * Builds the schema on both databases and compares the results, so that a change made in one
 * migration folder alone is caught. Each store's catalogue is reduced to a `Shape`, four sorted
 * lists of text lines written in the same format, which makes the dialects directly comparable.
 * The file name check runs on either pass, while the rest needs a PostgreSQL store beside an
 * in-memory SQLite one. After the shapes, the rows written by the migrations are compared, and
 * last the numbering of new rows.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MIGRATIONS_DIRS, migrationFiles, runMigrations } from '../src/db/migrate.ts';
import { SqliteStore } from '../src/db/sqlite_store.ts';
import type { Store } from '../src/db/store.ts';
import { onPostgres, openTestStore } from './test_store.ts';

// Both folders describe one schema: a migration written for one store only would leave the
// other with a table, column, index or key the rules do not find.

it('has the same migration files for SQLite and PostgreSQL', () => {
  assert.deepEqual(migrationFiles(MIGRATIONS_DIRS.postgres), migrationFiles(MIGRATIONS_DIRS.sqlite));
});

/** Where the dialects differ in form only: a case-blind unique name is a column collation on SQLite. */
const POSTGRES_ONLY_INDEXES = new Set(['operators_name']);

const ON_DELETE: Record<string, string> = {
  a: 'NO ACTION',
  r: 'RESTRICT',
  c: 'CASCADE',
  n: 'SET NULL',
  d: 'SET DEFAULT',
};

interface Shape {
  /**
   * Lines such as `users.phone NOT NULL`. Column types are not part of the line, since the
   * dialects name them differently.
   */
  columns: string[];
  /**
   * Names only; the columns an index covers are not compared.
   */
  indexes: string[];
  foreignKeys: string[];
  /**
   * One line per table with the number of its checks, such as `wallets: 1`; the conditions
   * themselves are not compared.
   */
  checks: string[];
}

async function sqliteShape(db: Store): Promise<Shape> {
  const tables = await db.all<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const shape: Shape = { columns: [], indexes: [], foreignKeys: [], checks: [] };
  for (const { name, sql } of tables) {
    const columns = await db.all<{ name: string; notnull: number; pk: number }>(`PRAGMA table_info(${name})`);
    // A primary key column is never null, whatever SQLite's pragma says of it.
    for (const c of columns)
      shape.columns.push(`${name}.${c.name} ${c.notnull || c.pk ? 'NOT NULL' : 'NULL'}`);
    const keys = await db.all<{ table: string; from: string; to: string; on_delete: string }>(
      `PRAGMA foreign_key_list(${name})`,
    );
    for (const k of keys)
      shape.foreignKeys.push(`${name}.${k.from} -> ${k.table}.${k.to} ON DELETE ${k.on_delete}`);
    // SQLite has no catalogue of checks, so they are counted in the stored CREATE TABLE text. Only
    // the exact form `CHECK (`, in upper case with one space, is counted, so migrations must write
    // it that way.
    shape.checks.push(`${name}: ${sql.match(/\bCHECK \(/g)?.length ?? 0}`);
  }
  // Automatic indexes behind primary keys and unique constraints are left out here, as the
  // PostgreSQL query does with its NOT EXISTS.
  const indexes = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'",
  );
  shape.indexes = indexes.map((i) => i.name);
  return sorted(shape);
}

async function postgresShape(db: Store): Promise<Shape> {
  const columns = await db.all<{ t: string; c: string; nullable: string }>(
    `SELECT table_name AS t, column_name AS c, is_nullable AS nullable FROM information_schema.columns
      WHERE table_schema = current_schema()`,
  );
  const indexes = await db.all<{ name: string }>(
    `SELECT i.relname AS name FROM pg_index x
       JOIN pg_class i ON i.oid = x.indexrelid
       JOIN pg_namespace n ON n.oid = i.relnamespace
      WHERE n.nspname = current_schema()
        AND NOT EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = x.indexrelid AND k.contype IN ('p', 'u'))`,
  );
  const keys = await db.all<{ t: string; c: string; ref: string; refc: string; del: string }>(
    `SELECT t.relname AS t, a.attname AS c, r.relname AS ref, ra.attname AS refc, k.confdeltype AS del
       FROM pg_constraint k
       JOIN pg_class t ON t.oid = k.conrelid
       JOIN pg_namespace n ON n.oid = t.relnamespace
       JOIN pg_class r ON r.oid = k.confrelid
       JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = k.conkey[1]
       JOIN pg_attribute ra ON ra.attrelid = k.confrelid AND ra.attnum = k.confkey[1]
      WHERE k.contype = 'f' AND n.nspname = current_schema()`,
  );
  // The LEFT JOIN keeps tables that have no checks, and COUNT(k.oid) gives them 0, as the SQLite
  // side does. COUNT(*) would give them 1.
  const checks = await db.all<{ t: string; n: number }>(
    `SELECT t.relname AS t, COUNT(k.oid) AS n
       FROM pg_class t
       JOIN pg_namespace s ON s.oid = t.relnamespace
       LEFT JOIN pg_constraint k ON k.conrelid = t.oid AND k.contype = 'c'
      WHERE s.nspname = current_schema() AND t.relkind = 'r'
      GROUP BY t.relname`,
  );
  return sorted({
    columns: columns.map((c) => `${c.t}.${c.c} ${c.nullable === 'YES' ? 'NULL' : 'NOT NULL'}`),
    indexes: indexes.map((i) => i.name).filter((n) => !POSTGRES_ONLY_INDEXES.has(n)),
    foreignKeys: keys.map((k) => `${k.t}.${k.c} -> ${k.ref}.${k.refc} ON DELETE ${ON_DELETE[k.del]}`),
    checks: checks.map((c) => `${c.t}: ${c.n}`),
  });
}

/**
 * Sorts in JavaScript so that both sides follow one rule, whatever order or collation the
 * databases use. The lists are copied first, leaving the input untouched.
 */
function sorted(shape: Shape): Shape {
  return {
    columns: [...shape.columns].sort(),
    indexes: [...shape.indexes].sort(),
    foreignKeys: [...shape.foreignKeys].sort(),
    checks: [...shape.checks].sort(),
  };
}

// On the PostgreSQL pass the expression is `false` and the suite runs; otherwise it is the text
// shown as the reason for skipping.
describe('the PostgreSQL migrations', { skip: !onPostgres && 'on the PostgreSQL pass only' }, () => {
  let sqlite: Store;
  let postgres: Store;
  before(async () => {
    const raw = new Database(':memory:');
    raw.pragma('foreign_keys = ON');
    sqlite = new SqliteStore(raw);
    await runMigrations(sqlite);
    postgres = await openTestStore();
  });
  after(() => Promise.all([sqlite.close(), postgres.close()]));

  it('build the same tables, columns, indexes, keys and checks as SQLite', async () => {
    const [a, b] = [await sqliteShape(sqlite), await postgresShape(postgres)];
    assert.deepEqual(b.columns, a.columns);
    assert.deepEqual(b.indexes, a.indexes);
    assert.deepEqual(b.foreignKeys, a.foreignKeys);
    assert.deepEqual(b.checks, a.checks);
  });

  it('write the same rows (the places dataset, settings, banks)', async () => {
    const tables = await sqlite.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name",
    );
    for (const { name } of tables) {
      // Sorting by position suits any table with at least two columns. Rows equal in both columns
      // would have no fixed order between them.
      const query = `SELECT * FROM ${name} ORDER BY 1, 2`;
      assert.deepEqual(await postgres.all(query), await sqlite.all(query), name);
    }
  });

  it('number new rows after the ones the migrations wrote', async () => {
    // Rows inserted with explicit ids don't advance a PostgreSQL sequence, so it must be moved
    // past them or the next insert would reuse a taken id. Getting 7 here means ids 1 to 6 were
    // already used. This test comes last because its extra city would upset the row comparison
    // above.
    const { id } = (await postgres.get<{ id: number }>(
      "INSERT INTO cities (name, sort) VALUES ('Huế', 7) RETURNING id",
    ))!;
    assert.equal(id, 7);
  });
});
