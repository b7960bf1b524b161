import { asObject, isPlainObject, JsonReadError } from './json';

/*
 * Records are declared once, as their ordered key table: each member names its JSON key and
 * the key's type. The strict reader, the writer (keys in table order) and the copy all come
 * from that table, so a record's shape is written in one place.
 */

/**
 * A reader of any JSON value into a `T`; a value of the wrong type throws a JsonReadError.
 * (Written here rather than taken from a schema library: the few checks records need are a
 * few lines, and the library's whole bundle sat on the path to the first screen.)
 */
export type Schema<T> = (value: unknown) => T;

/** How one key is read from JSON and written back. */
export interface KeyType<T> {
  readonly schema: Schema<T>;
  write(value: T): unknown;
  /** The key is left out of the written form while its value is null. */
  readonly omitWhenNull?: boolean;
}

/** One row of a key table: the JSON key and its type. */
export interface KeyEntry<T> {
  readonly key: string;
  readonly type: KeyType<T>;
}

export type KeyTable = Record<string, KeyEntry<unknown>>;

/** The members a key table declares, with the types its readers produce. */
export type FieldsOf<K extends KeyTable> = {
  -readonly [M in keyof K]: K[M] extends KeyEntry<infer T> ? T : never;
};

const same = <T>(value: T): unknown => value;
const missingIsNull =
  <T>(inner: Schema<T>): Schema<T | null> =>
  (value) =>
    value === undefined || value === null ? null : inner(value);

const typeName = (value: unknown) => (Array.isArray(value) ? 'array' : typeof value);
const expecting =
  <T>(is: (value: unknown) => value is T, what: string): Schema<T> =>
  (value) => {
    if (is(value)) return value;
    throw new JsonReadError(`expected ${what}, received ${typeName(value)}`);
  };

/** A JSON text; missing or null reads as null, any other type fails. */
export const text: KeyType<string | null> = {
  schema: missingIsNull(expecting((x): x is string => typeof x === 'string', 'a text')),
  write: same,
};

/** A finite JSON number (a numeric text is not one); missing or null reads as null. */
export const num: KeyType<number | null> = {
  schema: missingIsNull(
    expecting((x): x is number => typeof x === 'number' && Number.isFinite(x), 'a finite number'),
  ),
  write: same,
};

/** A JSON true/false; missing or null reads as null. */
export const flag: KeyType<boolean | null> = {
  schema: missingIsNull(expecting((x): x is boolean => typeof x === 'boolean', 'true or false')),
  write: same,
};

/** Any JSON value kept as it came (a figure the backend sends as text or number); missing is null. */
export const asReceived: KeyType<unknown> = { schema: (value) => value ?? null, write: same };

/** A key read as `type` and then turned into what the record keeps. */
export function mapped<A, B>(
  type: KeyType<A>,
  read: (value: A) => B,
  write?: (value: B) => unknown,
): KeyType<B> {
  return {
    schema: (value) => read(type.schema(value)),
    write: write ?? same,
    omitWhenNull: type.omitWhenNull,
  };
}

/** A nested record; missing or null reads as null. */
export function nested<R extends { toJson(): unknown }>(
  record: { readonly schema: Schema<R> },
  options: { omitWhenNull?: boolean } = {},
): KeyType<R | null> {
  return {
    schema: missingIsNull(record.schema),
    write: (value) => (value === null ? null : value.toJson()),
    omitWhenNull: options.omitWhenNull,
  };
}

/** A member's row of the key table. */
export function key<T>(jsonKey: string, type: KeyType<T>): KeyEntry<T> {
  return { key: jsonKey, type };
}

/** What every declared record can do; `fromJson` and `schema` are on the class. */
export interface RecordMethods<F> {
  /** The JSON form, keys in table order. */
  toJson(): Record<string, unknown>;
  /** A copy with the given members replaced (an explicit null clears one); nested records are shared. */
  copyWith(changes?: Partial<F>): this;
}

/** A record instance: its members and the derived methods. */
export type RecordOf<F> = F & RecordMethods<F>;

export interface RecordClass<F> {
  new (fields?: Partial<F>): RecordOf<F>;
  readonly keys: KeyTable;
  /**
   * Reads a JSON object strictly: a wrong type under any key throws. Bound to its class, so
   * `rowsOf(data, WalletModel.fromJson)` works. (A record class adds no members of its own:
   * a derived value is a function beside it, so this stays typed as the record.)
   */
  readonly fromJson: (json: unknown) => RecordOf<F>;
  /** The reader as a schema, for nesting this record in another. */
  readonly schema: Schema<RecordOf<F>>;
}

/**
 * The base class of a record declared by its key table:
 * `export class ImageModel extends record({ imageUrl: key('imageUrl', text) }) {}`.
 * Reading, writing and copying all come from the table.
 */
export function record<K extends KeyTable>(keys: K): RecordClass<FieldsOf<K>> {
  type F = FieldsOf<K>;
  const members = Object.keys(keys);
  const read = (Self: new (fields: Partial<F>) => unknown, json: unknown) => {
    const obj = asObject(json);
    const fields: Record<string, unknown> = {};
    for (const member of members) {
      const { key: jsonKey, type } = keys[member];
      // Own keys only: "constructor" must not read through to the prototype.
      const value = Object.prototype.hasOwnProperty.call(obj, jsonKey) ? obj[jsonKey] : undefined;
      try {
        fields[member] = type.schema(value);
      } catch (error) {
        if (error instanceof JsonReadError) throw new JsonReadError(`"${jsonKey}": ${error.message}`);
        throw error;
      }
    }
    return new Self(fields as Partial<F>);
  };

  class Base {
    static readonly keys: KeyTable = keys;

    constructor(fields: Partial<F> = {}) {
      const self = this as unknown as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      for (const member of members) self[member] = given[member] ?? null;
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const member of members) {
        const { key: jsonKey, type } = keys[member];
        const value = self[member];
        if (value === null && type.omitWhenNull) continue;
        out[jsonKey] = type.write(value);
      }
      return out;
    }

    copyWith(changes: Partial<F> = {}): this {
      const self = this as unknown as Record<string, unknown>;
      const given = changes as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      for (const member of members)
        fields[member] = given[member] !== undefined ? given[member] : self[member];
      const Self = this.constructor as new (fields: Partial<F>) => this;
      return new Self(fields as Partial<F>);
    }
  }
  // Getters on the class, so `X.fromJson` passed along still builds an X (the subclass).
  Object.defineProperties(Base, {
    fromJson: {
      get(this: new (fields: Partial<F>) => unknown) {
        return (json: unknown) => read(this, json);
      },
    },
    schema: {
      get(this: new (fields: Partial<F>) => unknown) {
        return (value: unknown) => {
          if (!isPlainObject(value))
            throw new JsonReadError(`expected an object, received ${typeName(value)}`);
          return read(this, value);
        };
      },
    },
  });
  return Base as unknown as RecordClass<F>;
}
