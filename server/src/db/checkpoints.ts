import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';
import { SqliteStore } from './sqlite_store.ts';
import type { Store } from './store.ts';

/** How often the WAL is copied back into the database file. */
export const CHECKPOINT_EVERY_MS = 100;
/** SQLite's own default, used again when the checkpoint thread is gone. */
const AUTO_CHECKPOINT_PAGES = 1000;

// Plain CommonJS, so the thread needs no TypeScript loader. A passive checkpoint never waits
// for, nor blocks, the server's readers and writers.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Moves SQLite's checkpoints (copying the WAL into the database file, with its fsyncs) from
 * the commit that happens to cross the threshold onto a thread of their own, so no request
 * waits on them. Nothing to do for an in-memory database, nor on PostgreSQL, which checkpoints
 * itself. Returns the stop, to await before the database itself is closed (its close then takes
 * the last checkpoint).
 */
export function checkpointInBackground(store: Store, everyMs = CHECKPOINT_EVERY_MS): () => Promise<void> {
  if (!(store instanceof SqliteStore)) return async () => {};
  const db = store.raw;
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return async () => {};
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { file: db.name, driver: createRequire(import.meta.url).resolve('better-sqlite3'), everyMs },
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  const exited = new Promise<void>((resolve) => {
    worker.once('exit', () => {
      // Gone unasked (it failed): commits take their checkpoints again.
      if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
      resolve();
    });
  });
  worker.on('error', () => {});
  return async () => {
    stopping = true;
    // Kept alive until it has closed its connection, so the close that follows is the last one.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}
