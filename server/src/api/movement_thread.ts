import { Worker } from 'node:worker_threads';
import { ApiError } from './errors.ts';
import type { Envelope } from './types.ts';
import { READY, STOP, type MovementAnswer, type MovementCall } from './movement_messages.ts';

/**
 * The movement routes of a server process on a SQLite file, run on a thread of their own.
 *
 * A movement's statements and its share of the COMMIT are about half of what a transfer costs,
 * and better-sqlite3 runs them on the thread that calls it. Run there, they and the socket work
 * (reading requests, the session lookup, writing replies) take turns on one core; handed to this
 * thread, the two go on side by side. The thread has its own connection to the file, so its
 * transactions take SQLite's write lock as another process's would, taking turns with the
 * process's own connection (SqliteStore.turns), and every rule stays inside the database. The same handlers run there, reached by path from the same route table.
 */
export interface MovementThread {
  /** Whether calls are still taken; when it has ended, its routes run in the process again. */
  readonly alive: boolean;
  /** Calls handed over and not answered yet. */
  readonly pending: number;
  /** The route's envelope; rejects with its ApiError, or with an Error when it failed or the thread ended. */
  run(call: Omit<MovementCall, 'id'>): Promise<Envelope>;
  /**
   * Ends the thread once it has closed its connection (calls still open are answered first), or
   * at once when it has not within STOP_WAIT_MS.
   */
  stop(): Promise<void>;
  /** Ends the thread at once, as a crash would: calls still open are told THREAD_ENDED. */
  terminate(): Promise<void>;
}

export const STOP_WAIT_MS = 5_000;

export const THREAD_ENDED = 'The movement thread ended';

interface Waiting {
  resolve: (envelope: Envelope) => void;
  reject: (error: Error) => void;
}

/** What an error from the thread says: it may arrive as a plain copy of its fields. */
function describe(error: unknown): string | undefined {
  if (error === undefined) return undefined;
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : JSON.stringify(error);
}

function failureOf(a: Extract<MovementAnswer, { failure: unknown }>): Error {
  const error = new Error(a.failure.message);
  if (a.failure.stack) error.stack = a.failure.stack;
  return error;
}

/**
 * Starts the thread on the SQLite file `file` (a file database of this process's), sharing
 * `turns` at its write lock (SqliteStore.turns of the process's own store); resolves once its
 * routes are loaded, or rejects with what kept it from starting. `onEnded` hears of a started
 * thread that ended unasked (its error, if any).
 */
export function startMovementThread(
  file: string,
  turns: SharedArrayBuffer,
  onEnded: (error?: unknown) => void = () => {},
): Promise<MovementThread> {
  const entry = new URL('./movement_worker.ts', import.meta.url).href;
  // A thread does not take the process's TypeScript loader for its first module: it asks for it.
  const tsx = import.meta.resolve('tsx/esm/api');
  const worker = new Worker(
    `import(${JSON.stringify(tsx)}).then((api) => api.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}))`,
    { eval: true, workerData: { file, turns } },
  );
  const waiting = new Map<number, Waiting>();
  let nextId = 0;
  let started = false;
  let alive = false;
  let stopping = false;

  const thread: MovementThread = {
    get alive() {
      return alive;
    },
    get pending() {
      return waiting.size;
    },
    run(call) {
      if (!alive) return Promise.reject(new Error(THREAD_ENDED));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, ...call });
      });
    },
    async stop() {
      if (stopping) return ended;
      stopping = true;
      alive = false;
      worker.postMessage(STOP);
      const late = setTimeout(() => void worker.terminate(), STOP_WAIT_MS);
      await ended;
      clearTimeout(late);
    },
    async terminate() {
      alive = false;
      await worker.terminate();
      await ended;
    },
  };

  let lastError: unknown;
  worker.on('error', (error: unknown) => (lastError = error));
  const ended = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      alive = false;
      // An answer never to come: the caller is told the exchange was lost.
      for (const w of waiting.values()) w.reject(new Error(THREAD_ENDED));
      waiting.clear();
      if (started && !stopping) onEnded(lastError);
      resolve();
    }),
  );

  return new Promise((resolve, reject) => {
    const failed = () =>
      reject(new Error(`The movement thread did not start: ${describe(lastError) ?? THREAD_ENDED}`));
    worker.once('exit', failed);
    worker.on('message', (a: MovementAnswer | typeof READY) => {
      if (a === READY) {
        started = true;
        alive = true;
        worker.off('exit', failed);
        resolve(thread);
        return;
      }
      const w = waiting.get(a.id);
      if (!w) return;
      waiting.delete(a.id);
      if ('envelope' in a) w.resolve(a.envelope);
      else if ('refusal' in a) w.reject(new ApiError(a.refusal.status, a.refusal.statusmessage));
      else w.reject(failureOf(a));
    });
  });
}
