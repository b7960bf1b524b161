import { randomUUID } from 'node:crypto';
import { ApiError } from '../api/errors.ts';
import { BUSY } from '../api/envelope.ts';
import type { Queries } from '../db/store.ts';

/**
 * A ticket lives this long unless its process renews it: a process that stops (or is killed)
 * while in line holds the others up this long at most.
 */
export const TICKET_LEASE_MS = 5_000;
const RENEW_EVERY_MS = 1_000;
/** Longest pause between two looks at a line whose head is in another process. */
const MOST_POLL_MS = 20;

/** This process's tickets on one line, lowest first, and the waiter of each. */
interface LocalLine {
  tickets: number[];
  waiters: Map<number, () => void>;
}

/** What one process keeps per store: its name on tickets, its lines, and the renewal timer. */
interface Holder {
  name: string;
  lines: Map<string, LocalLine>;
  /** Per line, the latest of this process's callers taking a ticket. */
  entering: Map<string, Promise<unknown>>;
  held: number;
  timer?: NodeJS.Timeout;
}

// Per store, so two servers in one process (tests) stand in line as two processes would.
const holders = new WeakMap<object, Holder>();

function holderOf(db: Queries): Holder {
  let holder = holders.get(db);
  if (!holder)
    holders.set(db, (holder = { name: randomUUID(), lines: new Map(), entering: new Map(), held: 0 }));
  return holder;
}

function renewWhileHolding(db: Queries, holder: Holder): void {
  if (holder.timer) return;
  holder.timer = setInterval(() => {
    db.run(
      'UPDATE caller_lines SET expires_at = ? WHERE holder = ?',
      Date.now() + TICKET_LEASE_MS,
      holder.name,
    )
      // A failed renewal only lets the tickets lapse early; the next one tries again.
      .catch(() => undefined);
  }, RENEW_EVERY_MS);
  holder.timer.unref();
}

/** Live tickets on `key`'s line. */
async function inLine(db: Queries, key: string, now: number): Promise<number> {
  const row = await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM caller_lines WHERE line = ? AND expires_at > ?',
    key,
    now,
  );
  return row?.n ?? 0;
}

/**
 * Takes a ticket at the end of `key`'s line, or refuses when `max` are in it already. This
 * process's callers of one line take theirs one after another, so they keep the order they came
 * in (on PostgreSQL, transactions at once would each take the next number in any order).
 */
async function enter(db: Queries, holder: Holder, key: string, max: number): Promise<Ticket> {
  // A full line is told so without taking the write lock: this process's own tickets, or a
  // look at the line, may show it full already (checked again when the ticket is taken).
  if ((holder.lines.get(key)?.tickets.length ?? 0) >= max) throw new ApiError(503, BUSY);
  const take = async () => {
    if (Number.isFinite(max) && (await inLine(db, key, Date.now())) >= max) throw new ApiError(503, BUSY);
    return takeTicket(db, holder, key, max, Date.now());
  };
  const mine = (holder.entering.get(key) ?? Promise.resolve()).then(take, take);
  holder.entering.set(key, mine);
  try {
    return await mine;
  } finally {
    if (holder.entering.get(key) === mine) holder.entering.delete(key);
  }
}

function takeTicket(db: Queries, holder: Holder, key: string, max: number, now: number): Promise<Ticket> {
  return db.transaction(async (tx) => {
    const ahead = await inLine(tx, key, now);
    if (ahead >= max) throw new ApiError(503, BUSY);
    // The next number is read in the same transaction, so tickets follow the order they were taken.
    const row = await tx.get<{ ticket: number }>(
      `INSERT INTO caller_lines (line, ticket, holder, expires_at)
       SELECT CAST(? AS TEXT), COALESCE(MAX(ticket), 0) + 1, CAST(? AS TEXT), CAST(? AS BIGINT)
         FROM caller_lines WHERE line = ?
       RETURNING ticket`,
      key,
      holder.name,
      now + TICKET_LEASE_MS,
      key,
    );
    return { number: row!.ticket, first: ahead === 0 };
  });
}

/** A place in line; `first` when nobody was ahead as it was taken. */
interface Ticket {
  number: number;
  first: boolean;
}

/** Resolves once no live ticket before `ticket` is left on the line. */
async function waitForTurn(db: Queries, key: string, line: LocalLine, ticket: number): Promise<void> {
  let pause = 1;
  for (;;) {
    if (line.tickets[0] === ticket) {
      const ahead = await db.get(
        'SELECT 1 AS x FROM caller_lines WHERE line = ? AND ticket < ? AND expires_at > ? LIMIT 1',
        key,
        ticket,
        Date.now(),
      );
      if (!ahead) return;
      // Ahead is another process: look again shortly, or sooner if woken.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, pause);
        line.waiters.set(ticket, () => (clearTimeout(timer), resolve()));
      });
      pause = Math.min(pause * 2, MOST_POLL_MS);
    } else {
      // Ahead is this process: its leaving wakes the next one.
      await new Promise<void>((resolve) => line.waiters.set(ticket, resolve));
    }
    line.waiters.delete(ticket);
  }
}

function insertSorted(list: number[], value: number): void {
  let i = list.length;
  while (i > 0 && list[i - 1] > value) i--;
  list.splice(i, 0, value);
}

/**
 * Runs the tasks of one key one after another, in the order they came, whichever server
 * process on this database they reach: the line is kept in the database. Past `max` in line,
 * a caller is told the system is busy at once. Keys with nothing in line take no room.
 * Called with the store itself, never inside one of its transactions.
 */
export async function oneAtATime<T>(
  db: Queries,
  key: string,
  max: number,
  task: () => Promise<T>,
): Promise<T> {
  const holder = holderOf(db);
  const { number: ticket, first } = await enter(db, holder, key, max);
  let line = holder.lines.get(key);
  if (!line) holder.lines.set(key, (line = { tickets: [], waiters: new Map() }));
  insertSorted(line.tickets, ticket);
  holder.held++;
  renewWhileHolding(db, holder);
  try {
    if (!first) await waitForTurn(db, key, line, ticket);
    return await task();
  } finally {
    try {
      await db.run('DELETE FROM caller_lines WHERE line = ? AND ticket = ?', key, ticket);
    } catch {
      // Not renewed any more, the ticket lapses by itself.
    }
    line.tickets.splice(line.tickets.indexOf(ticket), 1);
    if (line.tickets.length === 0) holder.lines.delete(key);
    else line.waiters.get(line.tickets[0])?.();
    if (--holder.held === 0) {
      clearInterval(holder.timer);
      holder.timer = undefined;
    }
  }
}

/** Tickets left by processes that stopped; a bounded delete, for the periodic pruning. */
export async function pruneCallerLines(db: Queries, now = Date.now(), limit = 10_000): Promise<number> {
  const { changes } = await db.run(
    `DELETE FROM caller_lines WHERE (line, ticket) IN
       (SELECT line, ticket FROM caller_lines WHERE expires_at <= ? LIMIT ?)`,
    now,
    limit,
  );
  return changes;
}
