import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open.ts';
import { findSession, SESSION_EXPIRED, tokenFromHeaders } from '../account/sessions.ts';
import { ApiError } from './errors.ts';
import { BUSY, refusal, transportMessage } from './envelope.ts';
import { Form } from './form.ts';
import type { Envelope, RouteDef } from './types.ts';

export const BODY_LIMIT = 1024 * 1024;

const FORM_TYPE = 'application/x-www-form-urlencoded';

function send(reply: FastifyReply, envelope: Envelope): FastifyReply {
  // Envelopes always travel as HTTP 200: the app reads `status` from the body.
  return reply.code(200).header('cache-control', 'no-store').send(envelope);
}

/**
 * Answers every "/api/…" request from the router table: a form-encoded POST
 * in, an envelope out. Only the form parser is kept, so a JSON or other body
 * is refused rather than half-read.
 */
export function registerApi(app: FastifyInstance, db: Db, table: Readonly<Record<string, RouteDef>>): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    done(null, body);
  });

  const handle = async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    if (request.method !== 'POST') return send(reply, refusal(405, transportMessage(405)));
    const path = '/' + request.params['*'];
    const route = Object.hasOwn(table, path) ? table[path] : undefined;
    if (!route) return send(reply, refusal(404, transportMessage(404)));

    const token = tokenFromHeaders(request.headers);
    const user = token ? findSession(db, token) : null;
    if (route.access === 'user' && !user) return send(reply, refusal(401, SESSION_EXPIRED));

    const body = typeof request.body === 'string' ? request.body : '';
    try {
      const form = Form.parseStrict(body);
      const envelope = await route.handler({
        db,
        form,
        user,
        origin: `${request.protocol}://${request.host}`,
        ip: request.ip,
      });
      return send(reply, envelope);
    } catch (error) {
      if (error instanceof ApiError) return send(reply, refusal(error.status, error.statusmessage));
      throw error;
    }
  };

  app.all('/api/*', handle);
}

/** Turns every error that escapes a route into an envelope; unexpected ones are logged, never shown. */
export function registerErrorEnvelopes(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return send(reply, refusal(error.status, error.statusmessage));
    const code = typeof error === 'object' && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
    const status = typeof code === 'number' ? code : 500;
    if (status >= 400 && status < 500) return send(reply, refusal(status, transportMessage(status)));
    // Only the method and path: form values may hold passwords or tokens.
    request.log.error({ err: error, method: request.method, path: request.routeOptions.url }, 'request failed');
    return send(reply, refusal(500, BUSY));
  });
}
