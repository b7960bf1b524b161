import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import type { Envelope } from '../src/api/types.ts';
import { DEMO_ACCOUNTS } from '../src/seed/accounts.ts';
import { openDatabase, type Db } from '../src/db/open.ts';

export type Fields = Record<string, string> | [string, string][];

export interface Api {
  app: FastifyInstance;
  /** The app's database, for checks on what was stored. */
  db: Db;
  /** POSTs a form to "/api<path>" the way the app does (from `ip`, 127.0.0.1 by default) and returns the envelope. */
  post(path: string, fields?: Fields, token?: string, ip?: string): Promise<Envelope>;
  /** Signs in and returns the token (throws when refused). */
  login(phone?: string, password?: string): Promise<string>;
}

export const MAIN = DEMO_ACCOUNTS[0];
export const SECOND = DEMO_ACCOUNTS[1];

/** A backend on its own in-memory demo database. */
export function startApi(opts: AppOptions = {}): Api {
  const db = openDatabase(':memory:');
  const app = buildApp({ db, ...opts });
  const post = async (path: string, fields: Fields = {}, token?: string, ip?: string): Promise<Envelope> => {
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
