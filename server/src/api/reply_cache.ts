/** Total size the cache may hold (keys and replies), so no caller can grow it without bound. */
export const REPLY_CACHE_BYTES = 8 * 1024 * 1024;
/** Requests longer than this are answered afresh: a real listing request is a few dozen bytes. */
export const REPLY_CACHE_MAX_KEY = 512;

/**
 * Serialised replies by request, oldest dropped first, within a byte budget. For routes whose
 * reply depends only on the request and on rows written once at seed time.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budget = REPLY_CACHE_BYTES) {}

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, reply: Buffer): void {
    if (this.entries.has(key)) return;
    if (key.length > REPLY_CACHE_MAX_KEY || key.length + reply.length > this.budget) return;
    this.entries.set(key, reply);
    this.bytes += key.length + reply.length;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.budget) break;
      this.entries.delete(oldKey);
      this.bytes -= oldKey.length + old.length;
    }
  }
}
