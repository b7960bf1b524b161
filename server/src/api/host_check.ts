import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { isApiPath } from './dispatch.ts';
import { refusal } from './envelope.ts';

export const WRONG_HOST = 'Địa chỉ máy chủ không hợp lệ';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '::1']);

/** The host name of a Host header, lower case, without port or IPv6 brackets; null when malformed. */
export function hostName(header: string): string | null {
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/i.exec(header);
  if (bracketed) return bracketed[1].toLowerCase();
  const plain = /^([a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header);
  return plain ? plain[1].toLowerCase().replace(/\.$/, '') : null;
}

const plainAddress = (address: string) =>
  address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address.toLowerCase();

/**
 * Whether a request names this server in its Host: a loopback name, the
 * address its connection reached (the bound one), or the public URL's host.
 * A page on another site whose name was made to point at this machine (DNS
 * rebinding) sends its own name, and is refused before any route runs; the
 * Origin check, which compares with Host, can then trust it.
 */
export function isOwnHost(request: FastifyRequest, publicHost: string | null): boolean {
  const header = request.headers.host;
  // HTTP/1.0 may send none: no browser does, so no rebinding page can.
  if (header === undefined) return true;
  const name = hostName(header);
  if (name === null) return false;
  if (LOOPBACK_NAMES.has(name) || name === publicHost) return true;
  if (isIP(name) === 4 && name.startsWith('127.')) return true;
  const local = request.socket.localAddress;
  return local !== undefined && plainAddress(local) === plainAddress(name);
}

/** Refuses, with the envelope, every request whose Host is not this server's own. */
export function registerHostCheck(app: FastifyInstance, publicUrl: string | null | undefined): void {
  const publicHost = publicUrl ? hostName(new URL(publicUrl).host) : null;
  // A callback hook, not an async one: no promise per request.
  app.addHook('onRequest', (request, reply, done) => {
    if (isOwnHost(request, publicHost)) return done();
    const envelope = refusal(421, WRONG_HOST);
    void reply
      .code(isApiPath(request.url) ? 200 : 421)
      .header('cache-control', 'no-store')
      .send(envelope);
  });
}
