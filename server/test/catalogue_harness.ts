import type { Database } from 'better-sqlite3';
import { ApiError } from '../src/api/errors.ts';
import { Form } from '../src/api/form.ts';
import type { AuthUser, Envelope, Handler } from '../src/api/types.ts';
import { seedCatalogue } from '../src/seed/catalogue.ts';
import { openTestDb } from './wallet_db.ts';

export const ORIGIN = 'http://10.0.2.2:8080';

/** Runs a handler the way the router does: a refusal becomes its envelope. */
export async function callHandler(
  handler: Handler,
  db: Database,
  body: Record<string, string> | string = '',
  user: AuthUser | null = null,
): Promise<Envelope> {
  const text = typeof body === 'string' ? body : new URLSearchParams(body).toString();
  try {
    return await handler({ db, form: Form.parse(text), user, origin: ORIGIN, ip: '127.0.0.1' });
  } catch (e) {
    if (e instanceof ApiError) return { status: e.status, statusmessage: e.statusmessage };
    throw e;
  }
}

let seeded: Database | undefined;

/** One seeded catalogue shared by the read-only tests. */
export function seededDb(): Database {
  if (!seeded) {
    seeded = openTestDb();
    seedCatalogue(seeded);
  }
  return seeded;
}
