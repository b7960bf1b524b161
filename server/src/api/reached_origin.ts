import type { FastifyRequest } from 'fastify';

/**
 * This server's own origin as the connection reached it (its local address and port),
 * for links in replies; never taken from the caller's Host header.
 */
export function reachedOrigin(request: FastifyRequest): string {
  const socket = request.socket;
  let host = socket.localAddress ?? '127.0.0.1';
  if (host.startsWith('::ffff:')) host = host.slice(7);
  if (host.includes(':')) host = `[${host}]`;
  return socket.localPort ? `http://${host}:${socket.localPort}` : `http://${host}`;
}
