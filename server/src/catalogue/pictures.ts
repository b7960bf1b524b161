import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { prepared } from '../db/statements.ts';
import { drawPicture, type PictureSpec } from './svg.ts';

type Lookup = (db: Database, match: RegExpMatchArray) => PictureSpec | undefined;

const LOOKUPS: Record<string, { pattern: RegExp; find: Lookup }> = {
  p: {
    pattern: /^(\d{1,15})-(\d{1,2})\.svg$/,
    find(db, [, id, n]) {
      const row = prepared(
        db,
        `SELECT p.name, c.sort, p.picture_count FROM products p JOIN categories c ON c.id = p.top_category_id WHERE p.id = ?`,
      ).get(Number(id)) as { name: string; sort: number; picture_count: number } | undefined;
      if (!row || Number(n) < 1 || Number(n) > row.picture_count) return undefined;
      return { key: `p${id}-${n}`, glyph: row.sort - 1, label: row.name };
    },
  },
  c: {
    pattern: /^(\d{1,15})\.svg$/,
    find(db, [, id]) {
      const row = prepared(
        db,
        `SELECT c.name, COALESCE(t.sort, c.sort) AS sort FROM categories c LEFT JOIN categories t ON t.id = c.parent_id WHERE c.id = ?`,
      ).get(Number(id)) as { name: string; sort: number } | undefined;
      return row && { key: `c${id}`, glyph: row.sort - 1, label: row.name };
    },
  },
  s: {
    pattern: /^(\d{1,15})\.svg$/,
    find(db, [, id]) {
      const row = prepared(db, 'SELECT name FROM shops WHERE id = ?').get(Number(id)) as
        { name: string } | undefined;
      // The shop's name stands beside its picture everywhere, so the picture carries none.
      return row && { key: `s${id}`, glyph: Number(id) + 5, label: '', cover: true };
    },
  },
  b: {
    pattern: /^(\d{1,15})\.svg$/,
    find(db, [, id]) {
      const row = prepared(db, 'SELECT title FROM banners WHERE id = ?').get(Number(id)) as
        { title: string } | undefined;
      // The band is as wide as the column and a third of the window high: crop, never letterbox.
      return row && { key: `b${id}`, glyph: Number(id) * 3, label: row.title, wide: true, cover: true };
    },
  },
};

/** Draws a catalogue picture, or undefined when the address names nothing. */
export function renderPicture(db: Database, kind: string, file: string): string | undefined {
  const lookup = Object.hasOwn(LOOKUPS, kind) ? LOOKUPS[kind] : undefined;
  const match = lookup && file.match(lookup.pattern);
  const spec = match ? lookup.find(db, match) : undefined;
  return spec && drawPicture(spec);
}

/**
 * Serves the pictures under "/images/<kind>/<file>.svg". They are drawn from
 * the id alone and never change, so they are cached for a year.
 */
export function registerPictureRoutes(app: FastifyInstance, db: Database): void {
  app.get(
    '/images/:kind/:file',
    (request: FastifyRequest<{ Params: { kind: string; file: string } }>, reply: FastifyReply) => {
      const svg = renderPicture(db, request.params.kind, request.params.file);
      if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Không tìm thấy ảnh');
      const etag = `"${createHash('sha1').update(svg).digest('base64url').slice(0, 22)}"`;
      reply
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('ETag', etag)
        .header('X-Content-Type-Options', 'nosniff')
        // Opened on its own a picture must not run anything.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/svg+xml; charset=utf-8').send(svg);
    },
  );
}
