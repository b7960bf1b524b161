// The thread of a server process that runs its movement routes on the SQLite file: it opens its
// own connection, takes each call the process sends and answers with the envelope, the
// refusal or what went wrong. See movement_thread.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { limitHashThreads, MOVEMENT_HASH_THREADS } from '../account/hash_queue.ts';
import { openDatabaseFile } from '../db/open.ts';
import { LOCK_WAIT_MS, SqliteStore } from '../db/sqlite_store.ts';
import { routes } from '../routes.ts';
import { ApiError } from './errors.ts';
import { Form } from './form.ts';
import { READY, STOP, type MovementAnswer, type MovementCall } from './movement_messages.ts';

limitHashThreads(MOVEMENT_HASH_THREADS);
const { file, turns } = workerData as { file: string; turns: SharedArrayBuffer };
const raw = openDatabaseFile(file);
// The process's checkpoint thread copies the WAL back: no commit here takes a checkpoint.
raw.pragma('wal_autocheckpoint = 0');
const db = new SqliteStore(raw, LOCK_WAIT_MS, turns);
const port = parentPort!;

async function answer(call: MovementCall): Promise<MovementAnswer> {
  try {
    const route = Object.hasOwn(routes, call.path) ? routes[call.path] : undefined;
    if (!route?.movement) throw new Error(`${call.path} is not a movement route`);
    const envelope = await route.handler({
      db,
      form: Form.parseStrict(call.body),
      user: call.user,
      origin: call.origin,
      ip: call.ip,
    });
    return { id: call.id, envelope };
  } catch (error) {
    if (error instanceof ApiError)
      return { id: call.id, refusal: { status: error.status, statusmessage: error.statusmessage } };
    const e = error instanceof Error ? error : new Error(String(error));
    return { id: call.id, failure: { message: e.message, stack: e.stack } };
  }
}

// Not made per call: the loader names every function made (tsx keeps names).
const post = (a: MovementAnswer) => port.postMessage(a);

port.on('message', (call: MovementCall | typeof STOP) => {
  if (call === STOP) {
    void db.close().then(() => port.close());
    return;
  }
  void answer(call).then(post);
});
port.postMessage(READY);
