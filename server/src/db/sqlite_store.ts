import { AsyncLocalStorage } from 'node:async_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Database, Statement } from 'better-sqlite3';
import {
  OutsideTransactionError,
  type Param,
  type Queries,
  type Row,
  type RunResult,
  type Store,
} from './store.ts';

/** How long a statement waits for another process's write lock before it fails (as SQLite's busy_timeout did). */
export const BUSY_WAIT_MS = 5_000;
/** The longest pause between two tries for the write lock. */
const MOST_BUSY_PAUSE_MS = 8;

const isBusy = (error: unknown): boolean =>
  typeof (error as { code?: unknown } | null)?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_BUSY');

/**
 * The store on one SQLite connection. better-sqlite3 answers at once, so a statement costs no
 * more than before; what the promises add is a lock: while a transaction is open (its body
 * awaits between statements), any other statement of this process waits for it to end, so it
 * neither joins the transaction nor reads what it has not committed. Other processes on the
 * same file are waited for on timers (see whenNotBusy).
 */
export class SqliteStore implements Store {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();
  private readonly inside = new AsyncLocalStorage<SqliteStore>();
  private locked = false;
  private readonly waiting: (() => void)[] = [];
  private readonly tx: Queries;

  private readonly begin: Statement;
  private readonly commit: Statement;

  constructor(readonly raw: Database) {
    const self = this;
    // Waits for another process's write lock are this store's own (see whenNotBusy).
    raw.pragma('busy_timeout = 0');
    this.begin = raw.prepare('BEGIN IMMEDIATE');
    this.commit = raw.prepare('COMMIT');
    this.tx = {
      dialect: 'sqlite',
      get: async <T>(sql: string, ...params: Param[]) => self.statement(sql).get(...params) as T | undefined,
      all: async <T>(sql: string, ...params: Param[]) => self.statement(sql).all(...params) as T[],
      run: async (sql: string, ...params: Param[]) => ({
        changes: self.statement(sql).run(...params).changes,
      }),
      exec: async (sql: string) => void self.raw.exec(sql),
      transaction: <T>(body: (tx: Queries) => Promise<T>) => body(self.tx),
    };
  }

  /** A prepared statement reused: preparing costs as much as running a short query. */
  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.raw.prepare(sql)));
    return statement;
  }

  private outside<T>(work: () => T): Promise<T> {
    if (this.inside.getStore() === this) return Promise.reject(new OutsideTransactionError());
    if (!this.locked) {
      try {
        return Promise.resolve(work());
      } catch (error) {
        return isBusy(error) ? this.whenNotBusy(work, false) : Promise.reject(error as Error);
      }
    }
    return this.acquire()
      .then(() => {
        try {
          return work();
        } finally {
          this.release();
        }
      })
      .catch((error: unknown) =>
        isBusy(error) ? this.whenNotBusy(work, false) : Promise.reject(error as Error),
      );
  }

  /**
   * Runs `work` (a statement outside a transaction, or BEGIN IMMEDIATE) again on short timers
   * while another process holds the write lock, up to BUSY_WAIT_MS. SQLite's own wait
   * (busy_timeout) sleeps with the event loop blocked, so every request of this process, reads
   * too, would wait with it; here this process's lock is let go between tries. With `keep`, the
   * lock stays held once `work` has passed (a transaction then goes on under it).
   */
  private async whenNotBusy<T>(work: () => T, keep: boolean): Promise<T> {
    const deadline = Date.now() + BUSY_WAIT_MS;
    for (let pause = 1; ; pause = Math.min(pause * 2, MOST_BUSY_PAUSE_MS)) {
      await sleep(pause);
      await this.acquire();
      let passed = false;
      try {
        const result = work();
        passed = true;
        return result;
      } catch (error) {
        if (!isBusy(error) || Date.now() >= deadline) throw error;
      } finally {
        if (!passed || !keep) this.release();
      }
    }
  }

  private acquire(): Promise<void> {
    if (!this.locked) {
      this.locked = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.locked = false;
  }

  get<T = Row>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return this.outside(() => this.statement(sql).get(...params) as T | undefined);
  }

  all<T = Row>(sql: string, ...params: Param[]): Promise<T[]> {
    return this.outside(() => this.statement(sql).all(...params) as T[]);
  }

  run(sql: string, ...params: Param[]): Promise<RunResult> {
    return this.outside(() => ({ changes: this.statement(sql).run(...params).changes }));
  }

  exec(sql: string): Promise<void> {
    return this.outside(() => void this.raw.exec(sql));
  }

  async transaction<T>(body: (tx: Queries) => Promise<T>): Promise<T> {
    if (this.inside.getStore() === this) throw new OutsideTransactionError();
    await this.acquire();
    try {
      this.begin.run();
    } catch (error) {
      this.release();
      if (!isBusy(error)) throw error;
      // Another process writes: wait for it without holding up this one's other requests.
      await this.whenNotBusy(() => this.begin.run(), true);
    }
    try {
      const result = await this.inside.run(this, () => body(this.tx));
      this.commit.run();
      return result;
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw error;
    } finally {
      this.release();
    }
  }

  async close(): Promise<void> {
    await this.acquire();
    try {
      this.raw.close();
    } finally {
      this.release();
    }
  }
}
