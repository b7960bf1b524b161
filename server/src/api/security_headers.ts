import type { FastifyInstance } from 'fastify';

export const NO_FRAMING = "frame-ancestors 'none'";

/** Every reply: no content-type guessing, and no page of another site may frame ours. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const policy = reply.getHeader('content-security-policy');
    if (policy === undefined) reply.header('content-security-policy', NO_FRAMING);
    else if (!/frame-ancestors/i.test(String(policy)))
      reply.header('content-security-policy', `${String(policy)}; ${NO_FRAMING}`);
    return payload;
  });
}
