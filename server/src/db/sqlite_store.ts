import { AsyncLocalStorage } from 'node:async_hooks';
import type { Database, Statement } from 'better-sqlite3';
import {
  OutsideTransactionError,
  type Param,
  type Queries,
  type Row,
  type RunResult,
  type Store,
} from './store.ts';

/**
 * The store on one SQLite connection. better-sqlite3 answers at once, so a statement costs no
 * more than before; what the promises add is a lock: while a transaction is open (its body
 * awaits between statements), any other statement of this process waits for it to end, so it
 * neither joins the transaction nor reads what it has not committed. Other processes on the
 * same file wait in SQLite itself (busy_timeout).
 */
export class SqliteStore implements Store {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();
  private readonly inside = new AsyncLocalStorage<SqliteStore>();
  private locked = false;
  private readonly waiting: (() => void)[] = [];
  private readonly tx: Queries;

  constructor(readonly raw: Database) {
    const self = this;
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
        return Promise.reject(error as Error);
      }
    }
    return this.acquire().then(() => {
      try {
        return work();
      } finally {
        this.release();
      }
    });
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
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.inside.run(this, () => body(this.tx));
        this.raw.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw error;
      }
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
