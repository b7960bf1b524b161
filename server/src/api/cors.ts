import type { FastifyInstance } from 'fastify';

/** http://localhost, http://127.0.0.1 or http://[::1], any port: Expo's web dev server on this machine. */
const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

const ALLOWED_METHODS = 'POST';
const ALLOWED_HEADERS = 'content-type, accept, authorization, access_token';

export function isLoopbackOrigin(origin: string | undefined): boolean {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin);
}

/**
 * Lets a page served from another port of this machine call the API (the
 * session headers make the browser ask first). Any other origin gets no CORS
 * headers at all, so a site on the web cannot read a signed-in user's replies.
 * The preflight is answered in a request hook, ahead of the API's own refusal
 * of methods other than POST; an OPTIONS that is not one gets the API's envelope.
 *
 * Written out rather than taken from @fastify/cors: this policy needs its
 * per-request form, which rebuilds the plugin's options on every request
 * (a fifth of the cost of the cheapest route). The headers are the ones it wrote.
 */
export function registerLoopbackCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    // The answer depends on the Origin, so caches must keep one per Origin.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (!isLoopbackOrigin(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined)
      return done();
    // Browsers (Safari) wait for a body on a 204 without a length.
    void reply
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .code(204)
      .header('content-length', '0')
      .send();
  });
}
