/*
 * Lets catalogue handlers be called without a server: callHandler builds the context they expect
 * from a plain body, and seededDb supplies the store they read.
 */
import { ApiError } from '../src/api/errors.ts';
import { Form } from '../src/api/form.ts';
import type { AuthUser, Envelope, Handler } from '../src/api/types.ts';
import type { Store } from '../src/db/store.ts';
import { seedCatalogue } from '../src/seed/catalogue.ts';
import { openTestStore } from './test_store.ts';

export const ORIGIN = 'http://10.0.2.2:8080';

/** Runs a handler the way the router does: a refusal becomes its envelope. */
export async function callHandler(
  handler: Handler,
  db: Store,
  body: Record<string, string> | string = '',
  user: AuthUser | null = null,
): Promise<Envelope> {
  const text = typeof body === 'string' ? body : new URLSearchParams(body).toString();
  try {
    return await handler({ db, form: Form.parse(text), user, origin: ORIGIN, ip: '127.0.0.1' });
  } catch (e) {
    // Only an ApiError turns into a reply. Anything else is thrown on, so a programming error
    // fails the test.
    if (e instanceof ApiError) return { status: e.status, statusmessage: e.statusmessage };
    throw e;
  }
}

let seeded: Promise<Store> | undefined;

/** One seeded catalogue shared by the read-only tests. */
export function seededDb(): Promise<Store> {
  // The promise is kept, not the store, so calls made while seeding still runs share it.
  seeded ??= openTestStore().then(async (store) => {
    await seedCatalogue(store);
    return store;
  });
  return seeded;
}
