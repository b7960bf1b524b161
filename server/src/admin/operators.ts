import type { Queries } from '../db/store.ts';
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
export async function addOperator(
  db: Queries,
  name: string,
  role: Role,
  password: string,
): Promise<Operator> {
  if (!NAME_PATTERN.test(name)) throw new Error('name: 3 to 40 letters, digits, ".", "_" or "-"');
  if (!ROLES.includes(role)) throw new Error(`role: ${ROLES.join(' or ')}`);
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    throw new Error(`password: ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`);
  const hash = await hashPassword(password);
  const row = await db.get<{ id: number }>(
    'INSERT INTO operators (name, role, password_hash) VALUES (?, ?, ?) ON CONFLICT DO NOTHING RETURNING id',
    name,
    role,
    hash,
  );
  if (!row) throw new Error(`an operator named ${name} already exists`);
  return { id: row.id, name, role };
}

export function listOperators(db: Queries): Promise<(Operator & { createdAt: string })[]> {
  return db.all<Operator & { createdAt: string }>(
    'SELECT id, name, role, created_at AS "createdAt" FROM operators ORDER BY LOWER(name), id',
  );
}

// Names are one in any case (the table's unique key says so on both stores), so they are found in any case.

/** Removes an operator and ends its sessions (they cascade); false when there is none of that name. */
export async function removeOperator(db: Queries, name: string): Promise<boolean> {
  return (await db.run('DELETE FROM operators WHERE LOWER(name) = LOWER(?)', name)).changes === 1;
}

export function operatorByName(
  db: Queries,
  name: string,
): Promise<(Operator & { passwordHash: string }) | undefined> {
  return db.get<Operator & { passwordHash: string }>(
    'SELECT id, name, role, password_hash AS "passwordHash" FROM operators WHERE LOWER(name) = LOWER(?)',
    name,
  );
}
