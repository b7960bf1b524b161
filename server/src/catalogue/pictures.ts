import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { Queries } from '../db/store.ts';
import { drawPicture, type PictureRecipe } from './svg.ts';

type Lookup = (db: Queries, match: RegExpMatchArray) => Promise<PictureRecipe | undefined>;

const LOOKUPS: Record<string, { pattern: RegExp; find: Lookup }> = {
  p: {
    pattern: /^(\d{1,15})-(\d{1,2})\.(?:svg|webp)$/,
    async find(db, [, id, n]) {
      const row = await db.get<{ name: string; sort: number; picture_count: number }>(
        `SELECT p.name, c.sort, p.picture_count FROM products p JOIN categories c ON c.id = p.top_category_id WHERE p.id = ?`,
        Number(id),
      );
      if (!row || Number(n) < 1 || Number(n) > row.picture_count) return undefined;
      return { key: `p${id}-${n}`, glyph: row.sort - 1, label: row.name };
    },
  },
  c: {
    pattern: /^(\d{1,15})\.(?:svg|webp)$/,
    async find(db, [, id]) {
      const row = await db.get<{ name: string; sort: number }>(
        `SELECT c.name, COALESCE(t.sort, c.sort) AS sort FROM categories c LEFT JOIN categories t ON t.id = c.parent_id WHERE c.id = ?`,
        Number(id),
      );
      return row && { key: `c${id}`, glyph: row.sort - 1, label: row.name };
    },
  },
  s: {
    pattern: /^(\d{1,15})\.(?:svg|webp)$/,
    async find(db, [, id]) {
      const row = await db.get<{ name: string }>('SELECT name FROM shops WHERE id = ?', Number(id));
      // The shop's name stands beside its picture everywhere, so the picture carries none.
      return row && { key: `s${id}`, glyph: Number(id) + 5, label: '', cover: true };
    },
  },
  b: {
    pattern: /^(\d{1,15})\.(?:svg|webp)$/,
    async find(db, [, id]) {
      const row = await db.get<{ title: string }>('SELECT title FROM banners WHERE id = ?', Number(id));
      // The band is as wide as the column and a third of the window high: crop, never letterbox.
      return row && { key: `b${id}`, glyph: Number(id) * 3, label: row.title, wide: true, cover: true };
    },
  },
};

/** Draws a catalogue picture, or undefined when the address names nothing. */
export async function renderPicture(db: Queries, kind: string, file: string): Promise<string | undefined> {
  const lookup = Object.hasOwn(LOOKUPS, kind) ? LOOKUPS[kind] : undefined;
  const match = lookup && file.match(lookup.pattern);
  const recipe = match ? await lookup.find(db, match) : undefined;
  return recipe && drawPicture(recipe);
}

/** WebP quality of the raster copies: sharp's default, smaller than PNG with no visible loss on gradients. */
const WEBP_QUALITY = 80;
/** Raster copies kept in memory; each is a few KB, and a picture never changes once drawn. */
const RASTER_CACHE_LIMIT = 2000;

/**
 * A browser parses each SVG picture as a document on its main thread, before the page's scripts
 * run; a raster picture decodes off it. So every address is also served as WebP, drawn from the
 * same SVG once and kept.
 */
export class RasterPictures {
  private readonly made = new Map<string, Promise<Buffer>>();

  webp(key: string, svg: string): Promise<Buffer> {
    const known = this.made.get(key);
    if (known) return known;
    const made = sharp(Buffer.from(svg)).webp({ quality: WEBP_QUALITY }).toBuffer();
    // A failed drawing is not kept, so the next request tries again.
    made.catch(() => this.made.delete(key));
    if (this.made.size >= RASTER_CACHE_LIMIT) this.made.delete(this.made.keys().next().value as string);
    this.made.set(key, made);
    return made;
  }
}

const etagOf = (bytes: string | Buffer) =>
  `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 22)}"`;

/**
 * Serves the pictures under "/images/<kind>/<file>.webp" (and ".svg", the same picture as a
 * drawing). They are drawn from the id alone and never change, so they are cached for a year.
 */
export function registerPictureRoutes(app: FastifyInstance, db: Queries): void {
  const raster = new RasterPictures();
  app.get(
    '/images/:kind/:file',
    async (request: FastifyRequest<{ Params: { kind: string; file: string } }>, reply: FastifyReply) => {
      const { kind, file } = request.params;
      const svg = await renderPicture(db, kind, file);
      if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Không tìm thấy ảnh');
      const webp = file.endsWith('.webp');
      const body = webp ? await raster.webp(`${kind}/${file}`, svg) : svg;
      const etag = etagOf(body);
      reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('ETag', etag)
        .header('X-Content-Type-Options', 'nosniff')
        // Opened on its own a picture must not run anything.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type(webp ? 'image/webp' : 'image/svg+xml; charset=utf-8').send(body);
    },
  );
}
