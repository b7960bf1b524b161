import type { Database, Statement } from 'better-sqlite3';

const cache = new WeakMap<Database, Map<string, Statement>>();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = (...args: any[]) => any;
const transactions = new WeakMap<Database, Map<Body, Body>>();

/**
 * `body` as an immediate transaction of `db`, made once per database: making one builds four
 * wrappers, which costs a movement more than its statements. `body` takes its inputs as
 * arguments (it is shared by every call).
 */
export function immediateTransaction<F extends Body>(db: Database, body: F): F {
  let bodies = transactions.get(db);
  if (!bodies) transactions.set(db, (bodies = new Map()));
  let run = bodies.get(body);
  if (!run) bodies.set(body, (run = db.transaction(body).immediate));
  return run as F;
}

/** A prepared statement reused per database: the list routes are hot, and preparing costs as much as the query. */
export function prepared(db: Database, sql: string): Statement {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}
