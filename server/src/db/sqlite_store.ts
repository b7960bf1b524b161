import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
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
/**
 * How long a statement or transaction waits for this process's open transaction before it fails.
 * A group holds the lock for milliseconds; a statement sent to the store from inside its own
 * transaction would wait for ever.
 */
export const LOCK_WAIT_MS = 5_000;
/** The longest pause between two tries for the write lock. */
const MOST_BUSY_PAUSE_MS = 8;
/**
 * The longest a connection leaves the write lock to another connection of this process that
 * waits for it, before it opens its next transaction anyway.
 */
const MOST_YIELD_MS = 5;

// Slots of the turns shared by the connections of one process to one file (see SqliteStore.turns).
/** Connections of the process waiting for the file's write lock. */
const WAITING = 0;
/** Transactions ended (committed or rolled back): a waiting connection tries again at each. */
const ENDED = 1;

/** Waits until `turns[slot]` is no longer `seen`, or `ms` have passed. */
function waitForChange(turns: Int32Array, slot: number, seen: number, ms: number): Promise<void> {
  const wait = Atomics.waitAsync(turns, slot, seen, ms);
  if (!wait.async) return Promise.resolve();
  // The wait's own time-out neither keeps the event loop alive nor comes on its timers: a timer
  // of the loop's ends the wait.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void wait.value.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const isBusy = (error: unknown): boolean =>
  typeof (error as { code?: unknown } | null)?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_BUSY');

// Statements whose answer belongs to the connection (pragmas, counts of its own changes): the writer's.
const CONNECTION_BOUND = /^\s*pragma\b|\b(total_changes|changes|last_insert_rowid)\s*\(/i;

/** The most transaction bodies one COMMIT carries. */
export const GROUP_MOST = 16;

/** A place in line for this process's lock: a transaction may join an open group. */
interface Waiter {
  transaction: boolean;
  go: () => void;
}

/** Bodies that ran back to back in one SQLite transaction, each waiting for its COMMIT. */
interface Group {
  /** Bodies run in it, refused ones included. */
  size: number;
  /** The passed bodies: told the outcome of the shared COMMIT (undefined when it passed). */
  members: ((error?: unknown) => void)[];
  /** No body runs now: a transaction that comes may run its body in it. */
  idle: boolean;
  /** It commits as soon as the body that runs now has ended. */
  due: boolean;
  /** Its commit is asked for once the event loop's callbacks at hand have run. */
  asked: boolean;
}

/**
 * This process's lock was not had within its wait: most likely a statement sent to the store from
 * inside its own transaction, which waits for the lock that transaction holds.
 */
export class LockWaitError extends OutsideTransactionError {
  constructor(ms: number) {
    super();
    this.message = `Waited ${ms} ms for this process's open transaction. ${this.message}`;
  }
}

/** The shared transaction ended without its COMMIT (SQLite rolled it back on an error of its own). */
export class GroupLostError extends Error {
  constructor() {
    super('The transaction was rolled back by the database before its commit');
  }
}

/**
 * The store on one SQLite connection. better-sqlite3 answers at once, so a statement costs no
 * more than before; what the promises add is a lock: while a transaction is open (its body
 * awaits between statements), any other write of this process waits for it to end, so it does
 * not join the transaction. Reads outside transactions go to a second connection, which sees
 * only what was committed (in memory, where there is none, they wait too). Other processes on
 * the same file are waited for on timers (see whenNotBusy).
 *
 * A COMMIT writes every page the transaction changed to the WAL, which costs more than the
 * statements of a small movement. So transactions that come while one is open run their bodies
 * after it inside the same BEGIN IMMEDIATE … COMMIT (up to GROUP_MOST), each under a savepoint
 * of its own: a body that throws is rolled back to it and fails alone, at once. A body that
 * passed is answered only once the shared COMMIT has passed; if it fails, every body of the
 * group fails, none having been told it passed. A group commits when no transaction is left
 * waiting, after the callbacks the event loop has already taken in (setImmediate), never on a
 * timer: a transaction alone is committed as soon as the requests at hand have had their turn.
 */
export class SqliteStore implements Store {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();
  /** A second connection for reads outside transactions (none in memory: it would be another database). */
  private readonly reader: Database | null;
  private readonly readerStatements = new Map<string, Statement | null>();
  private locked = false;
  private readonly waiting: Waiter[] = [];
  private group: Group | null = null;
  private readonly tx: Queries;
  /**
   * Turns at the file's write lock, shared with the other connections this process keeps to the
   * file (its movement thread's; see api/movement_thread.ts). SQLite tells a connection that
   * finds the lock taken only to try again later, so a connection whose transactions follow one
   * another without a gap would keep it from the others for seconds. Instead, one that waits
   * says so here and is woken as each transaction ends, and one about to open a transaction
   * while another waits lets it go first (MOST_YIELD_MS at most).
   */
  readonly turns: SharedArrayBuffer;
  private readonly turnSlots: Int32Array;
  /** How many of the waits counted in turns are this connection's own. */
  private ownWaits = 0;

  private readonly begin: Statement;
  private readonly commit: Statement;
  private readonly savepoint: Statement;
  private readonly releaseSavepoint: Statement;
  private readonly rollbackToSavepoint: Statement;

  /**
   * Statements sent to the store from inside its own transaction are told by the wait they fail
   * after (`lockWaitMs`), not by tracking each promise's context, which costs every promise of
   * the process.
   */
  constructor(
    readonly raw: Database,
    private readonly lockWaitMs = LOCK_WAIT_MS,
    turns: SharedArrayBuffer = new SharedArrayBuffer(2 * Int32Array.BYTES_PER_ELEMENT),
  ) {
    const self = this;
    this.turns = turns;
    this.turnSlots = new Int32Array(turns);
    // Waits for another process's write lock are this store's own (see whenNotBusy).
    raw.pragma('busy_timeout = 0');
    this.reader = raw.memory ? null : new BetterSqlite3(raw.name, { fileMustExist: true });
    this.reader?.pragma('busy_timeout = 0');
    this.begin = raw.prepare('BEGIN IMMEDIATE');
    this.commit = raw.prepare('COMMIT');
    this.savepoint = raw.prepare('SAVEPOINT body');
    this.releaseSavepoint = raw.prepare('RELEASE body');
    this.rollbackToSavepoint = raw.prepare('ROLLBACK TO body');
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

  /**
   * The reader's statement for `sql` when it only reads (null when it writes, or there is no
   * reader). A read there sees what was committed last and never what an open transaction of
   * this process has written, so it needs no place in line.
   */
  private readStatement(sql: string): Statement | null {
    if (!this.reader) return null;
    let statement = this.readerStatements.get(sql);
    if (statement === undefined) {
      const prepared = this.reader.prepare(sql);
      statement = prepared.readonly && !CONNECTION_BOUND.test(sql) ? prepared : null;
      this.readerStatements.set(sql, statement);
    }
    return statement;
  }

  private read<T>(sql: string, work: (statement: Statement) => T): Promise<T> {
    const reading = this.readStatement(sql);
    if (!reading) return this.outside(() => work(this.statement(sql)));
    try {
      return Promise.resolve(work(reading));
    } catch (error) {
      return isBusy(error) ? this.whenNotBusy(() => work(reading), false) : Promise.reject(error as Error);
    }
  }

  private outside<T>(work: () => T): Promise<T> {
    if (!this.locked) {
      try {
        return Promise.resolve(work());
      } catch (error) {
        return isBusy(error) ? this.whenNotBusy(work, true) : Promise.reject(error as Error);
      }
    }
    return this.acquire(false)
      .then(() => {
        try {
          return work();
        } finally {
          this.release();
        }
      })
      .catch((error: unknown) =>
        isBusy(error) ? this.whenNotBusy(work, true) : Promise.reject(error as Error),
      );
  }

  /**
   * Runs `work` (a statement outside a transaction) again on short timers while another process
   * holds the write lock, up to BUSY_WAIT_MS. SQLite's own wait (busy_timeout) sleeps with the
   * event loop blocked, so every request of this process, reads too, would wait with it; here
   * this process's lock is let go between tries (`locked`: the work needs it; the reader's do not).
   */
  private async whenNotBusy<T>(work: () => T, locked: boolean): Promise<T> {
    const deadline = Date.now() + BUSY_WAIT_MS;
    // Only a write waits for the write lock; a read on the reader waits for no one's turn.
    if (locked) this.startWaiting();
    try {
      for (let pause = 1; ; pause = Math.min(pause * 2, MOST_BUSY_PAUSE_MS)) {
        await this.pauseForLock(pause);
        if (locked) await this.acquire(false);
        try {
          return work();
        } catch (error) {
          if (!isBusy(error) || Date.now() >= deadline) throw error;
        } finally {
          if (locked) this.release();
        }
      }
    } finally {
      if (locked) this.stopWaiting();
    }
  }

  /** Until another connection of the process ends a transaction, or `pause` ms (then another process's may have). */
  private pauseForLock(pause: number): Promise<void> {
    return waitForChange(this.turnSlots, ENDED, Atomics.load(this.turnSlots, ENDED), pause);
  }

  private startWaiting(): void {
    this.ownWaits++;
    Atomics.add(this.turnSlots, WAITING, 1);
  }

  private stopWaiting(): void {
    this.ownWaits--;
    Atomics.sub(this.turnSlots, WAITING, 1);
    Atomics.notify(this.turnSlots, WAITING);
  }

  /** Lets a connection of the process that waits for the lock take it first, for MOST_YIELD_MS at most. */
  private async yieldTurn(): Promise<void> {
    const until = performance.now() + MOST_YIELD_MS;
    for (;;) {
      const waiting = Atomics.load(this.turnSlots, WAITING);
      const left = until - performance.now();
      if (waiting <= this.ownWaits || left <= 0) return;
      await waitForChange(this.turnSlots, WAITING, waiting, left);
    }
  }

  /**
   * BEGIN IMMEDIATE tried again the same way; returns holding the lock, in a group of its own or
   * in one another transaction opened meanwhile.
   */
  private async beginWhenNotBusy(): Promise<void> {
    const deadline = Date.now() + BUSY_WAIT_MS;
    this.startWaiting();
    try {
      for (let pause = 1; ; pause = Math.min(pause * 2, MOST_BUSY_PAUSE_MS)) {
        await this.pauseForLock(pause);
        await this.acquire(true);
        if (this.group) return;
        try {
          this.openGroup();
          return;
        } catch (error) {
          this.release();
          if (!isBusy(error) || Date.now() >= deadline) throw error;
        }
      }
    } finally {
      this.stopWaiting();
    }
  }

  private openGroup(): void {
    this.begin.run();
    this.group = { size: 0, members: [], idle: false, due: false, asked: false };
  }

  /** This process's lock; a transaction takes it from an open group waiting for company at once. */
  private acquire(transaction: boolean): Promise<void> {
    if (!this.locked) {
      this.locked = true;
      return Promise.resolve();
    }
    const group = this.group;
    if (transaction && group?.idle && !group.due) {
      group.idle = false;
      return Promise.resolve();
    }
    return new Promise((go, fail) => {
      const timer = setTimeout(() => {
        const at = this.waiting.indexOf(waiter);
        if (at < 0) return;
        this.waiting.splice(at, 1);
        fail(new LockWaitError(this.lockWaitMs));
      }, this.lockWaitMs);
      timer.unref();
      const waiter: Waiter = {
        transaction,
        go: () => {
          clearTimeout(timer);
          go();
        },
      };
      this.waiting.push(waiter);
    });
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next.go();
    else this.locked = false;
  }

  get<T = Row>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return this.read(sql, (statement) => statement.get(...params) as T | undefined);
  }

  all<T = Row>(sql: string, ...params: Param[]): Promise<T[]> {
    return this.read(sql, (statement) => statement.all(...params) as T[]);
  }

  run(sql: string, ...params: Param[]): Promise<RunResult> {
    return this.outside(() => ({ changes: this.statement(sql).run(...params).changes }));
  }

  exec(sql: string): Promise<void> {
    return this.outside(() => void this.raw.exec(sql));
  }

  async transaction<T>(body: (tx: Queries) => Promise<T>): Promise<T> {
    await this.acquire(true);
    if (!this.group && Atomics.load(this.turnSlots, WAITING) > this.ownWaits) await this.yieldTurn();
    if (!this.group) {
      try {
        this.openGroup();
      } catch (error) {
        this.release();
        if (!isBusy(error)) throw error;
        // Another process writes: wait for it without holding up this one's other requests.
        await this.beginWhenNotBusy();
      }
    }
    const group = this.group!;
    group.size++;
    let result: T;
    try {
      this.savepoint.run();
      result = await body(this.tx);
    } catch (error) {
      this.undoBody(group);
      throw error;
    }
    try {
      this.releaseSavepoint.run();
      if (!this.raw.inTransaction) throw new GroupLostError();
    } catch (error) {
      this.endGroup(group, error);
      throw error;
    }
    const committed = new Promise<T>((resolve, reject) =>
      group.members.push((error) => (error === undefined ? resolve(result) : reject(error as Error))),
    );
    this.afterBody(group);
    return committed;
  }

  /** A body that threw: its savepoint is rolled back, and the group goes on without it. */
  private undoBody(group: Group): void {
    try {
      if (!this.raw.inTransaction) throw new GroupLostError();
      this.rollbackToSavepoint.run();
      this.releaseSavepoint.run();
    } catch (error) {
      this.endGroup(group, error);
      return;
    }
    this.afterBody(group);
  }

  /** The next body of the group, or its COMMIT once nothing is left to join it. */
  private afterBody(group: Group): void {
    if (group.size < GROUP_MOST && !group.due) {
      const at = this.waiting.findIndex((w) => w.transaction);
      if (at >= 0) {
        this.waiting.splice(at, 1)[0]!.go();
        return;
      }
      group.idle = true;
      if (!group.asked) {
        group.asked = true;
        setImmediate(() => {
          if (group.idle) this.endGroup(group);
          else group.due = true;
        });
      }
      return;
    }
    this.endGroup(group);
  }

  /** COMMIT (or, given the error that lost it, ROLLBACK); every passed body is told the outcome. */
  private endGroup(group: Group, lost?: unknown): void {
    if (this.group !== group) return;
    this.group = null;
    group.idle = false;
    let outcome = lost;
    if (outcome === undefined) {
      try {
        this.commit.run();
      } catch (error) {
        outcome = error;
      }
    }
    if (outcome !== undefined && this.raw.inTransaction) this.raw.exec('ROLLBACK');
    // The lock is free: a connection of the process waiting for it tries now.
    Atomics.add(this.turnSlots, ENDED, 1);
    Atomics.notify(this.turnSlots, ENDED);
    for (const tell of group.members) tell(outcome);
    this.release();
  }

  async close(): Promise<void> {
    await this.acquire(false);
    try {
      this.reader?.close();
      this.raw.close();
    } finally {
      this.release();
    }
  }
}
