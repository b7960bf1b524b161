import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { isApiPath } from './dispatch.ts';
import { refusal, transportMessage } from './envelope.ts';
import { NO_FRAMING } from './security_headers.ts';

/**
 * A URL Fastify cannot route (a broken percent escape, an over-long
 * parameter) gets the envelope like any refusal: over HTTP 200 under
 * "/api", with the real status elsewhere.
 */
export function answerBadUrl(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  // Sent before the reply hooks are set up: the headers they add are set here.
  void reply
    .code(isApiPath(request.url) ? 200 : status)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', NO_FRAMING)
    .send(refusal(status, transportMessage(status)));
}

/** Status and reason phrase for what Node's HTTP parser gave up on. */
function clientErrorStatus(code: string | undefined): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout'];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'Request Header Fields Too Large'];
  return [400, 'Bad Request'];
}

/**
 * A request that never became one (malformed HTTP, headers too large, sent
 * too slowly): answered with the envelope on the bare socket, which is then
 * closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason] = clientErrorStatus(error.code);
  if (socket.writable) {
    const body = JSON.stringify(refusal(status, transportMessage(status)));
    socket.write(
      [
        `HTTP/1.1 ${status} ${reason}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        'X-Content-Type-Options: nosniff',
        `Content-Security-Policy: ${NO_FRAMING}`,
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy();
}
