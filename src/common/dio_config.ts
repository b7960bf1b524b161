import { Platform } from 'react-native';

export const PRODUCTION_API_URL = 'https://api.chovi.vn/api/';
export const REQUEST_TIMEOUT_MS = 30_000;
/** A phone photo over a slow line takes longer than a form. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * Where the backend lives: a development override baked in at build time, else the web
 * origin that served the app (our backend serves the web build beside "/api/"), else production.
 */
export function resolveBaseUrl(
  override: string | undefined = process.env.EXPO_PUBLIC_API_URL,
  webOrigin: string | undefined = Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : undefined,
): string {
  if (override && override.trim() !== '') return override.trim();
  if (webOrigin && /^https?:\/\//i.test(webOrigin)) return `${webOrigin}/api/`;
  return PRODUCTION_API_URL;
}

/** Base URL followed by the path, with the slash between them written once. */
export function joinUrl(base: string, path: string): string {
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function hostOf(url: string): string | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  return match?.[1];
}

/** The token may only travel encrypted, or to this very device during development. */
export function isSafeUrl(url: string): boolean {
  if (/^https:\/\//i.test(url)) return true;
  if (!/^http:\/\//i.test(url)) return false;
  const host = hostOf(url);
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/** The path part of a URL, without query or fragment. */
export function pathOf(url: string): string {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = withoutOrigin.split(/[?#]/)[0];
  return path === '' ? '/' : path;
}
