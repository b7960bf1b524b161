import type { FastifyInstance } from 'fastify';
import { addOperator, type Role } from '../src/admin/operators.ts';
import { startApi, type Api } from './api_harness.ts';

export const FORM = 'application/x-www-form-urlencoded';
export const PASSWORD = 'mat-khau-dieu-hanh';

export interface ConsoleClient {
  cookie: string;
  csrf: string;
  /** GET a console page; its body. */
  page(path: string): Promise<{ status: number; body: string; location?: string }>;
  /**
   * POSTs an action with the session's CSRF token (unless `csrf` is given, '' for none), to the
   * operator's backend or to `via` (another server on its database), then follows the redirect.
   */
  act(
    path: string,
    fields?: Record<string, string>,
    csrf?: string,
    via?: FastifyInstance,
  ): Promise<{ status: number; body: string; flash?: string }>;
}

/** Signs an operator in through the form and returns a client holding its cookie and CSRF token. */
export async function signIn(api: Api, name: string, ip = '127.0.0.1'): Promise<ConsoleClient> {
  const reply = await api.app.inject({
    method: 'POST',
    url: '/admin/sign-in',
    headers: { 'content-type': FORM },
    remoteAddress: ip,
    payload: new URLSearchParams({ name, password: PASSWORD }).toString(),
  });
  if (reply.statusCode !== 303) throw new Error(`sign-in of ${name}: HTTP ${reply.statusCode} ${reply.body}`);
  const cookie = String(reply.headers['set-cookie']).split(';')[0];
  const page = async (path: string) => {
    const r = await api.app.inject({ url: path, headers: { cookie } });
    return { status: r.statusCode, body: r.body, location: r.headers.location as string | undefined };
  };
  const first = await page('/admin/books');
  const csrf = /name="_csrf" value="([^"]+)"/.exec(first.body)?.[1];
  if (!csrf) throw new Error('no CSRF token on the page');
  const act = async (path: string, fields: Record<string, string> = {}, token = csrf, via = api.app) => {
    const body = new URLSearchParams(token ? { _csrf: token, ...fields } : fields).toString();
    const r = await via.inject({
      method: 'POST',
      url: path,
      headers: { cookie, 'content-type': FORM },
      payload: body,
    });
    let flash: string | undefined;
    if (r.statusCode === 303 && r.headers.location) {
      const next = await page(String(r.headers.location));
      flash = /<p role="status"[^>]*>([^<]*)</.exec(next.body)?.[1];
    }
    return { status: r.statusCode, body: r.body, flash };
  };
  return { cookie, csrf, page, act };
}

/** A backend on the demo database with an approver "duyet" and a viewer "xem". */
export async function consoleSetup(): Promise<Api> {
  const api = await startApi();
  await addOperator(api.db, 'duyet', 'approver' satisfies Role, PASSWORD);
  await addOperator(api.db, 'xem', 'viewer' satisfies Role, PASSWORD);
  return api;
}
