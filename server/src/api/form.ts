import { ApiError } from './errors.ts';

export const MALFORMED_BODY = 'Dữ liệu gửi lên không hợp lệ';

const decodeComponent = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

/**
 * A form-encoded body, kept as the literal keys in the order they were sent
 * ("data[Products][0][ProductID]" stays one key).
 */
export class Form {
  constructor(private readonly pairs: readonly (readonly [string, string])[]) {}

  static parse(body: string): Form {
    return new Form([...new URLSearchParams(body)]);
  }

  /**
   * Like `parse`, but refuses a body with a broken percent escape or bytes
   * that are not UTF-8 instead of quietly replacing them, so a mangled
   * password or amount never reaches a handler.
   */
  static parseStrict(body: string): Form {
    const pairs: [string, string][] = [];
    for (const part of body.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      const rawValue = eq < 0 ? '' : part.slice(eq + 1);
      try {
        pairs.push([decodeComponent(rawKey), decodeComponent(rawValue)]);
      } catch {
        throw new ApiError(400, MALFORMED_BODY);
      }
    }
    return new Form(pairs);
  }

  entries(): readonly (readonly [string, string])[] {
    return this.pairs;
  }

  /** The last value sent under `key`, or undefined. */
  get(key: string): string | undefined {
    for (let i = this.pairs.length - 1; i >= 0; i--) if (this.pairs[i][0] === key) return this.pairs[i][1];
    return undefined;
  }

  /** A required text: trimmed, non-empty, at most `max` characters. */
  text(key: string, label: string, max = 255): string {
    const value = this.get(key)?.trim();
    if (!value) throw new ApiError(400, `Vui lòng nhập ${label}`);
    if (value.length > max) throw new ApiError(400, `${label} không được dài quá ${max} ký tự`);
    return value;
  }

  /** A required secret (password): kept exactly as typed, never trimmed. */
  secret(key: string, label: string, max = 128): string {
    const value = this.get(key);
    if (!value) throw new ApiError(400, `Vui lòng nhập ${label}`);
    if (value.length > max) throw new ApiError(400, `${label} không được dài quá ${max} ký tự`);
    return value;
  }

  /** An optional text: undefined when absent or empty. */
  optionalText(key: string, label: string, max = 255): string | undefined {
    const value = this.get(key)?.trim();
    if (!value) return undefined;
    if (value.length > max) throw new ApiError(400, `${label} không được dài quá ${max} ký tự`);
    return value;
  }

  /** A whole number in [min, max]; `fallback` when absent or empty (required when no fallback). */
  int(key: string, label: string, opts: { min?: number; max?: number; fallback?: number } = {}): number {
    const raw = this.get(key)?.trim();
    if (!raw) {
      if (opts.fallback !== undefined) return opts.fallback;
      throw new ApiError(400, `Vui lòng nhập ${label}`);
    }
    if (!/^-?\d+$/.test(raw)) throw new ApiError(400, `${label} không hợp lệ`);
    const n = Number(raw);
    if (!Number.isSafeInteger(n) || n < (opts.min ?? -Infinity) || n > (opts.max ?? Infinity)) {
      throw new ApiError(400, `${label} không hợp lệ`);
    }
    return n;
  }
}
