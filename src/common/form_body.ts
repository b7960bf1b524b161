export type FormValue = string | number | null;
export type FormParams = readonly (readonly [string, FormValue])[] | Readonly<Record<string, FormValue>>;

/** Percent-encodes as a query component: only A-Z a-z 0-9 - . _ ~ stay, a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function valueText(value: string | number): string {
  if (typeof value === 'string') return value;
  if (!Number.isFinite(value)) throw new TypeError(`Cannot send the number ${value}`);
  return String(value);
}

/** The x-www-form-urlencoded body, keys in the caller's order; a null value sends its key alone. */
export function encodeForm(params?: FormParams): string {
  if (!params) return '';
  const entries: readonly (readonly [string, FormValue])[] = Array.isArray(params)
    ? (params as readonly (readonly [string, FormValue])[])
    : Object.entries(params as Readonly<Record<string, FormValue>>);
  return entries
    .map(([key, value]) =>
      value === null
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(valueText(value))}`,
    )
    .join('&');
}
