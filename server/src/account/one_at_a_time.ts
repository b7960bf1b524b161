import { ApiError } from '../api/errors.ts';
import { BUSY } from '../api/envelope.ts';

interface Line {
  tail: Promise<void>;
  length: number;
}

const lines = new WeakMap<object, Map<string, Line>>();

/**
 * Runs the tasks of one key (within `scope`, e.g. a database) one after
 * another, in the order they came. Past `max` in line, a caller is told the
 * system is busy at once. Keys with nothing in line take no memory.
 */
export async function oneAtATime<T>(
  scope: object,
  key: string,
  max: number,
  task: () => Promise<T>,
): Promise<T> {
  let byKey = lines.get(scope);
  if (!byKey) lines.set(scope, (byKey = new Map()));
  const line = byKey.get(key) ?? { tail: Promise.resolve(), length: 0 };
  if (line.length >= max) throw new ApiError(503, BUSY);
  const previous = line.tail;
  let release!: () => void;
  const mine = new Promise<void>((resolve) => (release = resolve));
  line.tail = previous.then(() => mine);
  line.length++;
  byKey.set(key, line);
  try {
    await previous;
    return await task();
  } finally {
    release();
    if (--line.length === 0) byKey.delete(key);
  }
}
