import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { Form } from '../api/form.ts';
import { reachedOrigin } from '../api/reached_origin.ts';
import { routes } from '../routes.ts';
import type { Envelope } from '../api/types.ts';
import type { Store } from '../db/store.ts';
import { findAssets, renderFirstView, type Assets } from './first_view.ts';

/**
 * The public requests the app's home screen sends when it opens, in its exact form. Their
 * replies travel inside the page, so the first tiles need no round trip; the app still asks
 * for any reply the page does not carry.
 */
export const HOME_FIRST_REQUESTS: readonly (readonly [string, string])[] = [
  ['/listsProductHome', 'categoryID=1&itemPerPage=20&page=1'],
  ['/homeslider', ''],
  ['/listsCategoryParent', ''],
  ['/flag', ''],
];

/** The element the app reads them from (a JSON object of path → envelope). */
export const FIRST_REPLIES_ELEMENT_ID = 'home-first-replies';

/** Pictures of the first screen worth fetching before the app asks: the first banner, the menu, the first row. */
const PRELOADED_MENU_PICTURES = 6;
const PRELOADED_PRODUCT_PICTURES = 2;

interface Template {
  mtimeMs: number;
  html: string;
  assets: Assets | undefined;
}

/** The home screen's own addresses: only there is its first view drawn into the page. */
const HOME_PATHS = new Set(['/', '/index.html']);

/**
 * Serves the app's page ("/", "/index.html" and every deep link) with the home screen's first
 * public replies, computed for this very request, and preload hints for the scripts and
 * pictures of the first screen. Returns the sender for the not-found fallback.
 */
export function registerAppPage(
  app: FastifyInstance,
  db: Store,
  webDir: string,
  /** The configured public address; links are built from it when set. */
  publicOrigin?: string | null,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> {
  let template: Template | undefined;
  const readTemplate = (): Template => {
    const file = join(webDir, 'index.html');
    // A new export swaps dist/ while the server runs: the page follows it.
    const { mtimeMs } = statSync(file);
    if (template?.mtimeMs !== mtimeMs) {
      template = { mtimeMs, html: readFileSync(file, 'utf8'), assets: findAssets(webDir) };
    }
    return template;
  };

  const send = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const origin = publicOrigin ?? reachedOrigin(request);
    const replies = await firstReplies(db, origin, request.ip);
    const { html: page, assets } = readTemplate();
    const home = HOME_PATHS.has(request.url.split('?')[0]);
    const html = buildPage(page, replies, home && assets ? renderFirstView(replies, assets) : '');
    reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    reply.type('text/html; charset=utf-8');
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (encoding === 'br') {
      const body = brotliCompressSync(html, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
      return reply.header('content-encoding', 'br').send(body);
    }
    if (encoding === 'gzip')
      return reply.header('content-encoding', 'gzip').send(gzipSync(html, { level: 6 }));
    return reply.send(html);
  };

  for (const url of ['/', '/index.html']) app.get(url, send);
  return send;
}

/** The first replies, as the API would answer them now; one that fails is left to the app. */
export async function firstReplies(db: Store, origin: string, ip: string): Promise<Record<string, Envelope>> {
  const out: Record<string, Envelope> = {};
  for (const [path, body] of HOME_FIRST_REQUESTS) {
    const route = Object.hasOwn(routes, path) ? routes[path] : undefined;
    if (!route || route.access !== 'public') continue;
    try {
      out[path] = await route.handler({ db, form: Form.parseStrict(body), user: null, origin, ip });
    } catch {
      // The app sends this request itself and shows its refusal as it always does.
    }
  }
  return out;
}

/** The page with the replies at the end of its body, the preload hints in its head and the first view after the app's root. */
export function buildPage(html: string, replies: Record<string, Envelope>, firstView = ''): string {
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const hints = [
    ...scripts.map((src) => `<link rel="preload" as="script" href="${attr(src)}">`),
    ...firstPictures(replies).map((src) => `<link rel="preload" as="image" href="${attr(src)}">`),
  ].join('');
  const data = `<script id="${FIRST_REPLIES_ELEMENT_ID}" type="application/json">${scriptJson(replies)}</script>`;
  return html
    .replace('</head>', `${hints}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${firstView}`)
    .replace('</body>', `${data}</body>`);
}

function firstPictures(replies: Record<string, Envelope>): string[] {
  const banner = (replies['/homeslider']?.data as { slider?: unknown } | undefined)?.slider;
  const menu = replies['/listsCategoryParent']?.data;
  const products = replies['/listsProductHome']?.data;
  const urls = [
    Array.isArray(banner) ? banner[0] : undefined,
    ...(Array.isArray(menu) ? menu.slice(0, PRELOADED_MENU_PICTURES).map((c) => c?.Image) : []),
    ...(Array.isArray(products)
      ? products.slice(0, PRELOADED_PRODUCT_PICTURES).map((p) => p?.Image?.imageUrl)
      : []),
  ];
  return urls.filter((u): u is string => typeof u === 'string' && /^https?:\/\//i.test(u));
}

/** JSON that cannot end the script element or open a comment inside it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** br when the browser takes it, else gzip, else none (q=0 refuses an encoding). */
export function pickEncoding(header: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}
