import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../db/store.ts';
import { findSession, SESSION_EXPIRED, tokenFromHeaders } from '../account/sessions.ts';
import { ApiError } from './errors.ts';
import { BUSY, refusal, transportMessage } from './envelope.ts';
import { Form } from './form.ts';
import { FORM_BODY_LIMIT, readFormBody } from './form_body.ts';
import { isCrossSite } from './origin.ts';
import { reachedOrigin } from './reached_origin.ts';
import { ReplyCache } from './reply_cache.ts';
import type { Envelope, RouteDef } from './types.ts';
import type { MovementThread } from './movement_thread.ts';

/** Fastify's own ceiling, which multipart uploads inherit unless their route sets one. */
export const BODY_LIMIT = 1024 * 1024;

const FORM_TYPE = 'application/x-www-form-urlencoded';

function send(reply: FastifyReply, envelope: Envelope): FastifyReply {
  // Envelopes always travel as HTTP 200: the app reads `status` from the body.
  return reply.code(200).header('cache-control', 'no-store').send(envelope);
}

/** An envelope already serialised (the same bytes `send` would write). */
function sendSerialised(reply: FastifyReply, bytes: Buffer): FastifyReply {
  return reply
    .code(200)
    .header('cache-control', 'no-store')
    .header('content-type', 'application/json; charset=utf-8')
    .send(bytes);
}

export const CROSS_SITE = 'Yêu cầu từ trang web khác không được chấp nhận';

export interface ApiOptions {
  /** Base URL for the links a reply carries (pictures); default: the address the request reached. */
  publicOrigin?: string | null;
  /** Where the movement routes run, while it is alive; elsewhere, and after it, in this thread. */
  movements?: MovementThread | null;
}

/**
 * Answers every "/api/…" request from the router table: a form-encoded POST
 * in, an envelope out. Only the form parser is kept, so a JSON or other body
 * is refused rather than half-read; the form's size and number of pairs are
 * capped before it is decoded.
 */
export function registerApi(
  app: FastifyInstance,
  db: Store,
  table: Readonly<Record<string, RouteDef>>,
  opts: ApiOptions = {},
): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    FORM_TYPE,
    { parseAs: 'buffer', bodyLimit: FORM_BODY_LIMIT },
    (_req, body, done) => {
      try {
        done(null, readFormBody(body as Buffer));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );

  const replies = new ReplyCache();

  const handle = async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    if (request.method !== 'POST') return send(reply, refusal(405, transportMessage(405)));
    const path = '/' + request.params['*'];
    const route = Object.hasOwn(table, path) ? table[path] : undefined;
    if (!route) return send(reply, refusal(404, transportMessage(404)));
    // A page on another site can make a browser post a form here unasked
    // (sign-in guesses that lock the owner out, registrations).
    if (isCrossSite(request.headers)) return send(reply, refusal(403, CROSS_SITE));

    const token = tokenFromHeaders(request.headers);
    const user = token ? await findSession(db, token) : null;
    if (route.access === 'user' && !user) return send(reply, refusal(401, SESSION_EXPIRED));

    const body = typeof request.body === 'string' ? request.body : '';
    const origin = opts.publicOrigin ?? reachedOrigin(request);
    const key = route.seedOnly ? `${path}\n${origin}\n${body}` : undefined;
    const kept = key === undefined ? undefined : replies.get(key);
    if (kept) return sendSerialised(reply, kept);
    try {
      const envelope =
        route.movement && opts.movements?.alive
          ? await opts.movements.run({ path, body, user, origin, ip: request.ip })
          : await route.handler({ db, form: Form.parseStrict(body), user, origin, ip: request.ip });
      if (key !== undefined && envelope.status === 200) {
        const bytes = Buffer.from(JSON.stringify(envelope));
        replies.set(key, bytes);
        return sendSerialised(reply, bytes);
      }
      return send(reply, envelope);
    } catch (error) {
      if (error instanceof ApiError) return send(reply, refusal(error.status, error.statusmessage));
      throw error;
    }
  };

  app.all('/api/*', handle);
}

/**
 * Turns every error that escapes a route into an envelope; unexpected ones
 * are logged, never shown. API callers get it over HTTP 200 and read
 * `status`; a refused file or picture keeps its real HTTP status.
 */
export function registerErrorEnvelopes(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const answer = (envelope: Envelope) =>
      isApiPath(request.url)
        ? send(reply, envelope)
        : reply.code(envelope.status).header('cache-control', 'no-store').send(envelope);
    if (error instanceof ApiError) return answer(refusal(error.status, error.statusmessage));
    const code =
      typeof error === 'object' && error !== null
        ? (error as { statusCode?: unknown }).statusCode
        : undefined;
    const status = typeof code === 'number' ? code : 500;
    if (status >= 400 && status < 500) return answer(refusal(status, transportMessage(status)));
    // Only the method and path: form values may hold passwords or tokens.
    request.log.error(
      { err: error, reqId: request.id, method: request.method, path: request.routeOptions.url },
      'request failed',
    );
    return answer(refusal(500, BUSY));
  });
}

export const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
