import type { Envelope } from './dio';

export type { Envelope } from './dio';

/** Success is the number 200; a text "200" is not. */
export function isOk(env: Envelope): boolean {
  return env.status === 200;
}

/** `phantrang.page_count` as a number, when the reply carries one. */
export function pageCountOf(env: Envelope): number | undefined {
  const paging = env.phantrang;
  if (typeof paging !== 'object' || paging === null) return undefined;
  const count = (paging as Record<string, unknown>).page_count;
  if (typeof count === 'number' && Number.isFinite(count)) return count;
  if (typeof count === 'string' && count.trim() !== '' && Number.isFinite(Number(count)))
    return Number(count);
  return undefined;
}
