/**
 * The one way the rules reach their database, whichever it is: the embedded SQLite file or a
 * PostgreSQL server. Statements are SQL kept to what both understand, with `?` placeholders
 * (PostgreSQL's are numbered for it); every call is asynchronous, so a rule is written once.
 */

/** A value a statement takes: integers as numbers (money is whole đồng), text, bytes or null. */
export type Param = string | number | bigint | Buffer | null;

/** A row as the database returns it: its columns by the names the statement gives them. */
export type Row = Record<string, unknown>;

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

export type Dialect = 'sqlite' | 'postgres';

/** Statements, on the store itself or inside one of its transactions. */
export interface Queries {
  readonly dialect: Dialect;
  /** The first row, or undefined. */
  get<T = Row>(sql: string, ...params: Param[]): Promise<T | undefined>;
  all<T = Row>(sql: string, ...params: Param[]): Promise<T[]>;
  run(sql: string, ...params: Param[]): Promise<RunResult>;
  /** Several statements without parameters (schema work). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `body` as one transaction that holds what it reads until it ends: committed when
   * `body` resolves, rolled back when it throws (and the error passed on). On SQLite it takes
   * the write lock at its start (BEGIN IMMEDIATE); on PostgreSQL it is SERIALIZABLE and run
   * again from the start when the server reports a serialisation failure or a deadlock, so
   * `body` must do nothing outside the database it could not do twice. Called on a
   * transaction's queries, it runs `body` inside that transaction.
   */
  transaction<T>(body: (tx: Queries) => Promise<T>): Promise<T>;
}

export interface Store extends Queries {
  /** Closes the database (the last checkpoint on SQLite; the pool's connections on PostgreSQL). */
  close(): Promise<void>;
}

/**
 * Thrown when a statement goes to the store itself from inside one of its own transactions:
 * on SQLite it would wait for the lock its own transaction holds (it fails when its wait is
 * over), on PostgreSQL it would run outside the transaction (it fails at once). The
 * transaction's queries (`tx`) are the ones to use there.
 */
export class OutsideTransactionError extends Error {
  constructor() {
    super("A statement went to the store from inside its own transaction: use the transaction's queries");
  }
}
