import { isBoxedObservable } from 'mobx';

/** Nesting deeper than this is not drawn: a reply may nest a message thousands of levels deep. */
const MAX_DEPTH = 16;
/** A notice is a short banner; longer texts are cut. */
export const MAX_NOTICE_LENGTH = 1000;
/** What is shown for a message that has no drawable form at all. */
export const UNDRAWABLE_MESSAGE = '…';

/**
 * The text a notice shows for whatever a caller hands it (usually an envelope's statusmessage):
 * a text as it is, a list one entry per line, a holder's current text, anything else as JSON.
 * Total: it never throws, whatever the value, so drawing a notice cannot change an outcome.
 */
export function noticeText(message: unknown): string {
  try {
    const text = textOf(message, 0);
    return text.length > MAX_NOTICE_LENGTH ? `${text.slice(0, MAX_NOTICE_LENGTH)}…` : text;
  } catch {
    // A getter or toJSON that throws, a proxy: the notice still shows, with no text of its own.
    return UNDRAWABLE_MESSAGE;
  }
}

function textOf(message: unknown, depth: number): string {
  if (message === null || message === undefined) return 'null';
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean' || typeof message === 'bigint') {
    return String(message);
  }
  if (depth >= MAX_DEPTH) return UNDRAWABLE_MESSAGE;
  if (Array.isArray(message)) return linesOf(message, depth);
  if (isBoxedObservable(message)) return textOf(message.get(), depth + 1);
  if (typeof message === 'object') {
    const holder = message as { text?: unknown; get?: unknown };
    if (typeof holder.text === 'string') return holder.text;
    if (typeof holder.get === 'function')
      return textOf((holder.get as () => unknown).call(message), depth + 1);
    return jsonOf(message);
  }
  return UNDRAWABLE_MESSAGE;
}

/** One line per entry, stopping once the notice is full (a list may hold millions). */
function linesOf(list: readonly unknown[], depth: number): string {
  const lines: string[] = [];
  let length = 0;
  for (const entry of list) {
    const line = textOf(entry, depth + 1);
    lines.push(line);
    length += line.length + 1;
    if (length > MAX_NOTICE_LENGTH) break;
  }
  return lines.join('\n');
}

function jsonOf(value: object): string {
  try {
    return JSON.stringify(value) ?? UNDRAWABLE_MESSAGE;
  } catch {
    // Too deep or cyclic for JSON; its own toString may be anything, so it is not asked.
    return UNDRAWABLE_MESSAGE;
  }
}
