import type { FastifyInstance } from 'fastify';

export const NO_FRAMING = "frame-ancestors 'none'";

/** Every reply: no content-type guessing, and no page of another site may frame ours. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  // A callback hook, not an async one: no promise per reply.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const policy = reply.getHeader('content-security-policy');
    if (policy === undefined) reply.header('content-security-policy', NO_FRAMING);
    else if (!/frame-ancestors/i.test(String(policy)))
      reply.header('content-security-policy', `${String(policy)}; ${NO_FRAMING}`);
    done(null, payload);
  });
}
