import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import type { Envelope } from '../src/api/types.ts';
import { DEMO_ACCOUNTS } from '../src/seed/accounts.ts';
import type { Store } from '../src/db/store.ts';
import { openTestStore } from './test_store.ts';

export type Fields = Record<string, string> | [string, string][];

export interface Api {
  app: FastifyInstance;
  /** The app's database, for checks on what was stored. */
  db: Store;
  /** POSTs a form to "/api<path>" the way the app does (from `ip`, 127.0.0.1 by default) and returns the envelope. */
  post(path: string, fields?: Fields, token?: string, ip?: string): Promise<Envelope>;
  /** Signs in and returns the token (throws when refused). */
  login(phone?: string, password?: string): Promise<string>;
}

export const MAIN = DEMO_ACCOUNTS[0];
export const SECOND = DEMO_ACCOUNTS[1];

/** POSTs forms to "/api<path>" of `app` the way the app does (see `Api.post`). */
export function formPoster(app: FastifyInstance): Api['post'] {
  return async (path, fields = {}, token, ip) => {
    const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (token !== undefined) {
      headers.authorization = `Bearer ${token}`;
      headers.access_token = token;
    }
    const reply = await app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers,
      payload: new URLSearchParams(pairs).toString(),
      ...(ip ? { remoteAddress: ip } : {}),
    });
    if (reply.statusCode !== 200) throw new Error(`HTTP ${reply.statusCode} for ${path}: ${reply.body}`);
    return reply.json<Envelope>();
  };
}

/** A backend on its own demo database (in memory, or a fresh one on the run's PostgreSQL). */
export async function startApi(opts: AppOptions = {}): Promise<Api> {
  const db = opts.store ?? (await openTestStore({ seeded: opts.seed !== false && opts.migrate !== false }));
  const app = await buildApp({ ...opts, store: db });
  const post = formPoster(app);
  const login = async (phone = MAIN.phone, password = MAIN.password) => {
    const reply = await post('/login', { UserName: phone, Pass: password });
    if (reply.status !== 200 || typeof reply.access_token !== 'string') {
      throw new Error(`login ${phone} refused: ${JSON.stringify(reply)}`);
    }
    return reply.access_token;
  };
  return { app, db, post, login };
}

export const registration = (overrides: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    NguoiGioiThieu: '',
    Phone: '0398765432',
    MaThe: '',
    FullName: 'Lê Thị Cúc',
    Pass1: 'matkhau1',
    rePass1: 'matkhau1',
    Pass2: '654321',
    ...overrides,
  });

/** Registers `phone` with the server at `url` over HTTP; resolves with the envelope's status. */
export async function registerAt(url: string, phone: string): Promise<number> {
  const reply = await fetch(`${url}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(registration({ Phone: phone })).toString(),
  });
  return ((await reply.json()) as { status: number }).status;
}
