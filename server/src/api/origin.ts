import { isLoopbackOrigin } from './cors.ts';

type Headers = Record<string, string | string[] | undefined>;

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * True when a browser says the request comes from a page of another site.
 * The app itself sends no Origin (native) or this server's own (the web app
 * it serves); Expo's web dev server on a loopback port is let through as CORS
 * lets it. A request without either header is not a browser's and passes.
 */
export function isCrossSite(headers: Headers): boolean {
  const origin = first(headers.origin);
  if (origin !== undefined) {
    if (isLoopbackOrigin(origin)) return false;
    const host = first(headers.host);
    const match = /^https?:\/\/([^/?#]+)$/i.exec(origin);
    return !match || host === undefined || match[1].toLowerCase() !== host.toLowerCase();
  }
  return first(headers['sec-fetch-site']) === 'cross-site';
}
