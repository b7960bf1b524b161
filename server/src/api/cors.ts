import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** http://localhost, http://127.0.0.1 or http://[::1], any port: Expo's web dev server on this machine. */
const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

const ALLOWED: FastifyCorsOptions = {
  methods: ['POST'],
  allowedHeaders: ['content-type', 'accept', 'authorization', 'access_token'],
};

export function isLoopbackOrigin(origin: string | undefined): boolean {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin);
}

/**
 * Lets a page served from another port of this machine call the API (the
 * session headers make the browser ask first). Any other origin gets no CORS
 * headers at all, so a site on the web cannot read a signed-in user's replies.
 * The preflight is answered in a request hook, ahead of the API's own refusal
 * of methods other than POST.
 */
export function registerLoopbackCors(app: FastifyInstance): void {
  // The four answers there are, made once: the delegator runs on every request.
  const answers = [false, true].map((origin) =>
    [false, true].map((preflight) => ({ ...ALLOWED, origin, preflight })),
  );
  void app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(
        null,
        // Only a real preflight is answered here; any other OPTIONS gets the API's envelope.
        answers[Number(isLoopbackOrigin(request.headers.origin))][
          Number(request.headers['access-control-request-method'] !== undefined)
        ],
      ),
  });
}
