import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import { hashPassword } from '../account/passwords.ts';

export const ROLES = ['approver', 'viewer'] as const;
export type Role = (typeof ROLES)[number];

export interface Operator {
  id: number;
  name: string;
  role: Role;
}

export const NAME_PATTERN = /^[A-Za-z0-9._-]{3,40}$/;
export const PASSWORD_MIN = 8;
/** The sign-in form takes no more. */
export const PASSWORD_MAX = 128;

/** Creates an operator; refuses a taken name (in any case), a bad name or a short password. */
export async function addOperator(db: Db, name: string, role: Role, password: string): Promise<Operator> {
  if (!NAME_PATTERN.test(name)) throw new Error('name: 3 to 40 letters, digits, ".", "_" or "-"');
  if (!ROLES.includes(role)) throw new Error(`role: ${ROLES.join(' or ')}`);
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    throw new Error(`password: ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`);
  const hash = await hashPassword(password);
  const result = prepared(
    db,
    'INSERT OR IGNORE INTO operators (name, role, password_hash) VALUES (?, ?, ?)',
  ).run(name, role, hash);
  if (result.changes !== 1) throw new Error(`an operator named ${name} already exists`);
  return { id: Number(result.lastInsertRowid), name, role };
}

export function listOperators(db: Db): (Operator & { createdAt: string })[] {
  return prepared(
    db,
    'SELECT id, name, role, created_at AS createdAt FROM operators ORDER BY name',
  ).all() as (Operator & { createdAt: string })[];
}

/** Removes an operator and ends its sessions (they cascade); false when there is none of that name. */
export function removeOperator(db: Db, name: string): boolean {
  return prepared(db, 'DELETE FROM operators WHERE name = ?').run(name).changes === 1;
}

export function operatorByName(db: Db, name: string): (Operator & { passwordHash: string }) | undefined {
  return prepared(
    db,
    'SELECT id, name, role, password_hash AS passwordHash FROM operators WHERE name = ?',
  ).get(name) as (Operator & { passwordHash: string }) | undefined;
}
