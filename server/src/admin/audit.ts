import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import { vietnamDateTime } from '../api/vietnam_time.ts';

/** Who acts: an operator's name, or the server command that stands in for one. */
export interface Actor {
  name: string;
}

export type State = Record<string, string | number | null>;

export interface AuditEntry {
  id: number;
  operator: string;
  action: string;
  subject: string;
  before: State;
  after: State;
  at: string;
}

/** Writes one entry; call inside the action's transaction so the entry and the effect stand or fall together. */
export function writeAudit(
  db: Db,
  actor: Actor,
  action: string,
  subject: string,
  before: State,
  after: State,
): void {
  prepared(
    db,
    'INSERT INTO audit_log (operator, action, subject, before_state, after_state) VALUES (?, ?, ?, ?, ?)',
  ).run(actor.name, action, subject, JSON.stringify(before), JSON.stringify(after));
}

/** A page of the log, newest first. */
export function auditPage(db: Db, limit: number, offset: number): { rows: AuditEntry[]; total: number } {
  const total = (prepared(db, 'SELECT COUNT(*) AS n FROM audit_log').get() as { n: number }).n;
  const rows = (
    prepared(
      db,
      `SELECT id, operator, action, subject, before_state AS before, after_state AS after, at
         FROM audit_log ORDER BY id DESC LIMIT ? OFFSET ?`,
    ).all(limit, offset) as (Omit<AuditEntry, 'before' | 'after'> & { before: string; after: string })[]
  ).map((r) => ({
    ...r,
    at: vietnamDateTime(r.at),
    before: JSON.parse(r.before) as State,
    after: JSON.parse(r.after) as State,
  }));
  return { rows, total };
}
