// Record readers shared by every Model.fromJson. They follow JSON types strictly:
// a value of the wrong type fails the read (throws) instead of slipping through as text.

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A JSON object as JSON.parse makes it (not a list, a class instance or null). */
export function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as a JSON object; throws for null, arrays and anything else. */
export function asObject(value: unknown): JsonObject {
  if (!isPlainObject(value)) throw new JsonReadError(`expected an object, got ${describe(value)}`);
  return value;
}

function present(obj: JsonObject, key: string): unknown {
  // Own keys only: "constructor" or "__proto__" must not read through to the prototype.
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A text member; missing or null gives null. */
export function readText(obj: JsonObject, key: string): string | null {
  const value = present(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonReadError(`"${key}": expected a text, got ${describe(value)}`);
  return value;
}

/** A JSON number member (a numeric text is not a number); missing or null gives null. */
export function readNumber(obj: JsonObject, key: string): number | null {
  const value = present(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`"${key}": expected a number, got ${describe(value)}`);
  }
  return value;
}

/** A JSON boolean member; missing or null gives null. */
export function readBool(obj: JsonObject, key: string): boolean | null {
  const value = present(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean')
    throw new JsonReadError(`"${key}": expected a flag, got ${describe(value)}`);
  return value;
}

/** A nested object member; missing or null gives null. */
export function readObject(obj: JsonObject, key: string): JsonObject | null {
  const value = present(obj, key);
  if (value === undefined || value === null) return null;
  if (!isPlainObject(value)) throw new JsonReadError(`"${key}": expected an object, got ${describe(value)}`);
  return value;
}

/** Every element of a JSON array read with fromJson; throws unless the value is an array. */
export function readList<T>(value: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`expected a list, got ${describe(value)}`);
  return value.map((item) => fromJson(item));
}
