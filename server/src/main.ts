// The local backend: `tsx src/main.ts [--port N] [--host H] [--data-dir DIR | --database URL] [--reset]
// [--workers N] [--web-dir DIR] [--public-url URL]`.
import cluster from 'node:cluster';
import { ConfigError, readConfig, type ServerConfig } from './config.ts';
import { FolderInUseError } from './db/folder_lock.ts';
import { openStore } from './db/open.ts';
import { DatabaseUnreachableError } from './db/postgres_store.ts';
import { prepareData } from './prepare_data.ts';
import { banner, serve } from './serve.ts';
import { runPrimary } from './server_processes.ts';

const USAGE =
  'Usage: main.ts [--port N] [--host H] [--data-dir DIR | --database URL] [--reset] [--workers N] ' +
  '[--web-dir DIR] [--public-url URL]';

let config: ServerConfig;
try {
  config = readConfig(process.argv.slice(2));
} catch (error) {
  // Only a ConfigError counts as a usage mistake and exits with 2; anything else is rethrown with
  // its stack trace intact.
  if (!(error instanceof ConfigError)) throw error;
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}

// Workers skip prepareData, so --reset, the migrations and the seed are not run again and the
// folder lock is not taken a second time.
if (cluster.isWorker) {
  // Started by the primary below, on data it has prepared.
  const store = await openStore(
    config.databaseUrl ? { databaseUrl: config.databaseUrl } : { dataDir: config.dataDir },
  );
  await serve(config, store);
} else {
  let data;
  try {
    data = await prepareData(config);
  } catch (error) {
    if (!(error instanceof FolderInUseError || error instanceof DatabaseUnreachableError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  if (config.workers === 1) {
    const port = await serve(config, data.store, data.release);
    console.log(banner(config, port, 1));
  } else {
    // The primary serves no requests itself: it closes its store because each worker opens its
    // own. The folder stays held, and its release is handed to runPrimary.
    await data.store.close();
    runPrimary(config, data.release);
  }
}
