import type { Queries } from '../db/store.ts';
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
export async function writeAudit(
  db: Queries,
  actor: Actor,
  action: string,
  subject: string,
  before: State,
  after: State,
): Promise<void> {
  await db.run(
    'INSERT INTO audit_log (operator, action, subject, before_state, after_state) VALUES (?, ?, ?, ?, ?)',
    actor.name,
    action,
    subject,
    JSON.stringify(before),
    JSON.stringify(after),
  );
}

/** A page of the log, newest first. */
export async function auditPage(
  db: Queries,
  limit: number,
  offset: number,
): Promise<{ rows: AuditEntry[]; total: number }> {
  const total = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM audit_log'))!.n;
  const rows = (
    await db.all<Omit<AuditEntry, 'before' | 'after'> & { before: string; after: string }>(
      `SELECT id, operator, action, subject, before_state AS before, after_state AS after, at
         FROM audit_log ORDER BY id DESC LIMIT ? OFFSET ?`,
      limit,
      offset,
    )
  ).map((r) => ({
    ...r,
    at: vietnamDateTime(r.at),
    before: JSON.parse(r.before) as State,
    after: JSON.parse(r.after) as State,
  }));
  return { rows, total };
}
