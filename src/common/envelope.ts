/** The backend's reply to every request: a status, its message, and the data it carries. */
export interface Envelope {
  status?: unknown;
  statusmessage?: unknown;
  data?: unknown;
  phantrang?: unknown;
  [k: string]: unknown;
}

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
