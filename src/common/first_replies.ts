import type { Envelope } from './envelope';

/**
 * Replies to requests sent during start-up, before any screen asked for them, or handed over
 * by the page that loaded the app. A screen's first request for the very same path and body
 * takes the reply (once); any later or different request goes to the backend as usual.
 */
interface Held {
  reply: Promise<Envelope>;
  at: number;
  /** Sent with the stored token: it belongs to that session only. */
  personal: boolean;
  /** The reply, once it has come back. */
  value?: Envelope;
}

/** Older than this, a held reply is no fresher than a new request would be: it is dropped. */
export const FIRST_REPLY_MAX_AGE_MS = 30_000;

const held = new Map<string, Held>();

const keyOf = (path: string, body: string) => `${path}\n${body}`;

export function holdFirstReply(
  path: string,
  body: string,
  reply: Promise<Envelope>,
  now = Date.now(),
  personal = false,
): void {
  const entry: Held = { reply, at: now, personal };
  // Nobody may be waiting yet; the screen that takes it sees the failure.
  reply.then(
    (env) => {
      entry.value = env;
    },
    () => undefined,
  );
  held.set(keyOf(path, body), entry);
}

export function takeFirstReply(path: string, body: string, now = Date.now()): Promise<Envelope> | undefined {
  const key = keyOf(path, body);
  const found = held.get(key);
  if (found === undefined) return undefined;
  held.delete(key);
  return now - found.at <= FIRST_REPLY_MAX_AGE_MS ? found.reply : undefined;
}

/**
 * The held reply when it has already come back (and is still fresh), left held: a screen
 * can draw it at once, then `takeFirstReply` it.
 */
export function landedFirstReply(path: string, body: string, now = Date.now()): Envelope | undefined {
  const found = held.get(keyOf(path, body));
  return found && now - found.at <= FIRST_REPLY_MAX_AGE_MS ? found.value : undefined;
}

/** Resolves once the held reply has come back (or failed), or after `limitMs`; at once when none is held. */
export function firstReplyLanded(path: string, body: string, limitMs: number): Promise<void> {
  const found = held.get(keyOf(path, body));
  if (found === undefined) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const landed = found.reply.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([landed, limit]).finally(() => clearTimeout(timer));
}

/** Drops every held reply (sign-out, tests). */
export function dropFirstReplies(): void {
  held.clear();
}

/** Drops the replies sent with the stored token (the session ended); the public ones stay. */
export function dropPersonalReplies(): void {
  for (const [key, found] of held) if (found.personal) held.delete(key);
}
