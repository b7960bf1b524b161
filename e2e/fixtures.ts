import { test as base, expect, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../scripts/server-process.cjs';

/** A backend of its own for one test, on a fresh copy of the demo database. */
export interface TestServer {
  /** Origin, e.g. "http://127.0.0.1:40123" (no trailing slash); also the page's baseURL. */
  url: string;
  port: number;
  dataDir: string;
  /** What the server printed so far (attached to a failed test). */
  output(): string;
}

export interface DemoAccount {
  phone: string;
  password: string;
  paymentPassword: string;
}

/** The accounts the demo seed creates; the first one has the referral tree and the balances. */
export const demoAccounts = {
  main: { phone: '0912345678', password: '123456', paymentPassword: '123456' },
  second: { phone: '0987654321', password: '123456', paymentPassword: '123456' },
} as const satisfies Record<string, DemoAccount>;

export type FormValue = string | number;
/** Use the pair list when the order of keys matters (numbered keys, brackets). */
export type FormInput = Readonly<Record<string, FormValue>> | readonly (readonly [string, FormValue])[];

export interface ApiEnvelope {
  status: unknown;
  statusmessage?: unknown;
  data?: unknown;
  phantrang?: { page_count?: unknown };
  [member: string]: unknown;
}

/**
 * Posts a form to the server the way the app does ("/login" → POST /api/login, token in both
 * headers) and returns the reply's JSON envelope. Throws when the reply is not a JSON object.
 */
export async function apiCall(
  server: Pick<TestServer, 'url'>,
  path: string,
  form: FormInput = {},
  token?: string,
): Promise<ApiEnvelope> {
  const pairs = Array.isArray(form) ? form : Object.entries(form);
  const body = new URLSearchParams(pairs.map(([key, value]) => [key, String(value)]));
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token !== undefined) {
    headers.authorization = `Bearer ${token}`;
    headers.access_token = token;
  }
  const url = `${server.url}/api${path.startsWith('/') ? path : `/${path}`}`;
  const reply = await fetch(url, { method: 'POST', headers, body });
  const text = await reply.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`POST ${path} answered HTTP ${reply.status} with a non-JSON body: ${text.slice(0, 200)}`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`POST ${path} answered a JSON value that is not an envelope: ${text.slice(0, 200)}`);
  }
  return json as ApiEnvelope;
}

/** Signs in through the API and returns the session token (fails the test when refused). */
export async function apiLogin(
  server: Pick<TestServer, 'url'>,
  account: Pick<DemoAccount, 'phone' | 'password'>,
): Promise<string> {
  const reply = await apiCall(server, '/login', { UserName: account.phone, Pass: account.password });
  expect(reply.status, `login of ${account.phone}: ${String(reply.statusmessage)}`).toBe(200);
  expect(typeof reply.access_token).toBe('string');
  return reply.access_token as string;
}

function freshDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-db-'));
  // Set by global-setup: a seeded database to copy, so a test does not pay for seeding.
  const template = process.env.E2E_TEMPLATE_DATA_DIR;
  if (template) cpSync(template, dir, { recursive: true });
  return dir;
}

/**
 * Collects what the page let slip: an uncaught error, or a promise rejected with nobody to
 * catch it. Any of them fails the journey that caused it.
 */
export async function watchPageFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.stack ?? error.message}`));
  await page.exposeBinding('__reportUnhandledRejection', (_source, text: string) => {
    faults.push(`unhandled rejection: ${text}`);
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
      (window as unknown as { __reportUnhandledRejection(t: string): void }).__reportUnhandledRejection(text);
    });
  });
  return faults;
}

export const test = base.extend<{ server: TestServer }>({
  page: async ({ page }, provide) => {
    const faults = await watchPageFaults(page);
    await provide(page);
    expect(faults, 'the page had an uncaught error or an unhandled rejection').toEqual([]);
  },
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide, testInfo) => {
    const dataDir = freshDataDir();
    const server = await startServer({ dataDir });
    try {
      await provide(server);
    } finally {
      await server.stop();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('server-output', { body: server.output(), contentType: 'text/plain' });
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
});

export { expect };
