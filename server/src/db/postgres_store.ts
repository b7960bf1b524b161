import { AsyncLocalStorage } from 'node:async_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import {
  OutsideTransactionError,
  type Param,
  type Queries,
  type Row,
  type RunResult,
  type Store,
} from './store.ts';

/** Connections per server process unless the operator sets DATABASE_POOL_SIZE or the caller asks. */
export const DEFAULT_POOL_SIZE = 10;

/**
 * Runs of one transaction body before a serialisation failure is given up and passed on. Money
 * moving to one busy wallet from many callers conflicts often; with the pauses below this
 * bound is several seconds of trying, well inside a request's time.
 */
export const MAX_ATTEMPTS = 30;

/** The longest random pause before a run again, in ms; it doubles from 8 ms up to this. */
const MAX_PAUSE_MS = 400;

/** SQLSTATEs after which the whole transaction can simply be run again. */
const RETRYABLE = new Set(['40001', '40P01']);

export interface PostgresStoreOptions {
  /** Connections this process keeps at most; DATABASE_POOL_SIZE, else 10. */
  poolSize?: number;
  /** Lets the process end while connections sit idle (tests and one-off commands that may not close). */
  allowExitOnIdle?: boolean;
}

export class UnsafeIntegerError extends Error {}

/** bigint and numeric as JS numbers: money and counts stay well inside 2^53, and a value beyond it is an error. */
function parseInteger(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value))
    throw new UnsafeIntegerError(`Integer ${text} does not fit in a JS number`);
  return value;
}

function parseNumeric(text: string): number {
  const value = Number(text);
  if (Number.isInteger(value) && !Number.isSafeInteger(value))
    throw new UnsafeIntegerError(`Number ${text} does not fit in a JS number`);
  return value;
}

const INT8 = 20;
const NUMERIC = 1700;

/** Per pool, so the process-wide parsers of `pg` stay as they are for anyone else. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) return parseInteger;
    if (oid === NUMERIC) return parseNumeric;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

const numbered = new Map<string, string>();

/**
 * The statement with its `?` placeholders numbered ($1, $2, …) as PostgreSQL wants them; a `?`
 * inside a quoted literal, a quoted name or a comment is left alone.
 */
export function numberPlaceholders(sql: string): string {
  const cached = numbered.get(sql);
  if (cached !== undefined) return cached;
  let out = '';
  let n = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    let end = i + 1;
    if (c === "'" || c === '"') {
      end = sql.indexOf(c, i + 1);
      // A doubled quote is an escaped one and continues the literal.
      while (end !== -1 && sql[end + 1] === c) end = sql.indexOf(c, end + 2);
      end = end === -1 ? sql.length : end + 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      end = sql.indexOf('\n', i);
      end = end === -1 ? sql.length : end;
    } else if (c === '/' && sql[i + 1] === '*') {
      end = sql.indexOf('*/', i + 2);
      end = end === -1 ? sql.length : end + 2;
    } else if (c === '?') {
      out += `$${++n}`;
      i++;
      continue;
    }
    out += sql.slice(i, end);
    i = end;
  }
  // Statements are the program's own texts; the bound only guards against one built per call.
  if (numbered.size > 10_000) numbered.clear();
  numbered.set(sql, out);
  return out;
}

const names = new Map<string, string>();
let lastName = 0;

/**
 * Each statement text is prepared once per connection, under a name of its own (never given to
 * another text: a connection refuses a name it knows for a different statement).
 */
function statementName(sql: string): string {
  let name = names.get(sql);
  if (name === undefined) {
    if (names.size > 10_000) names.clear();
    names.set(sql, (name = `s${++lastName}`));
  }
  return name;
}

function sqlState(error: unknown): string | undefined {
  return (error as { code?: unknown } | null)?.code as string | undefined;
}

type Runner = Pick<pg.Pool, 'query'> | pg.PoolClient;

async function run<T>(
  runner: Runner,
  sql: string,
  params: Param[],
): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
  return runner.query<T & pg.QueryResultRow>({
    name: statementName(sql),
    text: numberPlaceholders(sql),
    values: params,
  });
}

/**
 * The store on a PostgreSQL server through a pool of connections. A transaction holds one
 * connection, is SERIALIZABLE, and is run again from the start (after a short random pause, so
 * the two sides of a conflict do not meet again at once) when the server reports a serialisation
 * failure or a deadlock, at a statement or at COMMIT.
 */
export class PostgresStore implements Store {
  readonly dialect = 'postgres' as const;
  private readonly inside = new AsyncLocalStorage<PostgresStore>();

  constructor(
    readonly pool: pg.Pool,
    private readonly config: pg.ClientConfig,
  ) {}

  /**
   * Runs `work` while this process holds the database-wide lock named `name` (per schema), on a
   * connection of its own outside the pool, so `work` has the whole pool and the lock ends
   * with that connection if the process dies. Another holder makes this wait.
   */
  async withSessionLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    this.outside();
    const client = new pg.Client(this.config);
    client.on('error', () => {});
    await client.connect();
    try {
      await client.query('SELECT pg_advisory_lock(hashtext(current_schema() || $1))', [`:${name}`]);
      return await work();
    } finally {
      await client.end().catch(() => {});
    }
  }

  private outside(): void {
    if (this.inside.getStore() === this) throw new OutsideTransactionError();
  }

  async get<T = Row>(sql: string, ...params: Param[]): Promise<T | undefined> {
    this.outside();
    return (await run<T>(this.pool, sql, params)).rows[0];
  }

  async all<T = Row>(sql: string, ...params: Param[]): Promise<T[]> {
    this.outside();
    return (await run<T>(this.pool, sql, params)).rows;
  }

  async run(sql: string, ...params: Param[]): Promise<RunResult> {
    this.outside();
    return { changes: (await run(this.pool, sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    this.outside();
    await this.pool.query(sql);
  }

  async transaction<T>(body: (tx: Queries) => Promise<T>): Promise<T> {
    this.outside();
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      // A connection lost while held must reject its statement, not crash the process.
      let lost: Error | undefined;
      const onError = (error: Error) => void (lost = error);
      client.on('error', onError);
      const tx = new TransactionQueries(client);
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await this.inside.run(this, () => body(tx));
        // After a failed statement PostgreSQL turns COMMIT into a rollback without an error:
        // a body that caught the failure and went on must not be told its writes were kept.
        if (tx.failure) throw tx.failure;
        await client.query('COMMIT');
        client.removeListener('error', onError);
        client.release();
        return result;
      } catch (error) {
        let broken: Error | undefined = lost;
        if (!broken) await client.query('ROLLBACK').catch((e: Error) => void (broken = e));
        client.removeListener('error', onError);
        client.release(broken ?? undefined);
        // A conflict reported to a statement counts even if the body turned it into its own error.
        const conflict = RETRYABLE.has(sqlState(error) ?? '') || RETRYABLE.has(sqlState(tx.failure) ?? '');
        if (!conflict || attempt >= MAX_ATTEMPTS) throw error;
        await sleep(Math.random() * Math.min(4 * 2 ** attempt, MAX_PAUSE_MS));
      }
    }
  }

  private closing: Promise<void> | undefined;

  close(): Promise<void> {
    return (this.closing ??= this.pool.end());
  }
}

/** The statements of one transaction, all on its connection. */
class TransactionQueries implements Queries {
  readonly dialect = 'postgres' as const;
  failure: Error | undefined;

  constructor(private readonly client: pg.PoolClient) {}

  private async query<T>(sql: string, params: Param[]): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    try {
      return await run<T>(this.client, sql, params);
    } catch (error) {
      this.failure ??= error as Error;
      throw error;
    }
  }

  async get<T = Row>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0];
  }

  async all<T = Row>(sql: string, ...params: Param[]): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows;
  }

  async run(sql: string, ...params: Param[]): Promise<RunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    try {
      await this.client.query(sql);
    } catch (error) {
      this.failure ??= error as Error;
      throw error;
    }
  }

  transaction<T>(body: (tx: Queries) => Promise<T>): Promise<T> {
    return body(this);
  }
}

/** The pool size: the caller's, else DATABASE_POOL_SIZE, else the default; a bad value is refused. */
export function poolSize(opts: PostgresStoreOptions = {}, env: NodeJS.ProcessEnv = process.env): number {
  const size = opts.poolSize ?? (env.DATABASE_POOL_SIZE ? Number(env.DATABASE_POOL_SIZE) : DEFAULT_POOL_SIZE);
  if (!Number.isInteger(size) || size < 1 || size > 1000)
    throw new RangeError(`The pool size must be a whole number from 1 to 1000, not ${String(size)}`);
  return size;
}

/** The server named by the connection string refused or did not answer the first connection. */
export class DatabaseUnreachableError extends Error {}

/**
 * Opens a pool on `url` (postgres://user@host:port/db, libpq's options included) and checks that
 * the server answers, so a wrong address fails at start rather than at the first request.
 */
export async function openPostgresStore(url: string, opts: PostgresStoreOptions = {}): Promise<Store> {
  const config: pg.ClientConfig = { connectionString: url, types };
  const pool = new pg.Pool({
    ...config,
    max: poolSize(opts),
    allowExitOnIdle: opts.allowExitOnIdle ?? false,
  });
  // An idle connection the server drops (restart, terminate) is removed from the pool; the
  // next statement opens a new one. Without a listener the error would end the process.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end().catch(() => {});
    // node-postgres's messages name the host, user or database, never the password.
    throw new DatabaseUnreachableError(
      `cannot reach the PostgreSQL database: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return new PostgresStore(pool, config);
}
