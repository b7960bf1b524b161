// The local backend: `tsx src/main.ts [--port N] [--host H] [--data-dir DIR] [--reset] [--web-dir DIR] [--public-url URL]`.
import { buildApp } from './app.ts';
import { ConfigError, readConfig } from './config.ts';
import { FolderInUseError, lockDataFolder } from './db/folder_lock.ts';
import { deleteDatabase, openDatabase } from './db/open.ts';
import { DEMO_ACCOUNTS } from './seed/index.ts';

let config;
try {
  config = readConfig(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(
    `${error.message}\nUsage: main.ts [--port N] [--host H] [--data-dir DIR] [--reset] [--web-dir DIR] [--public-url URL]`,
  );
  process.exit(2);
}

// Taken before anything touches the folder: a second server on it, --reset
// or not, must not delete or write the database the first one is using.
let folder;
try {
  folder = lockDataFolder(config.dataDir);
} catch (error) {
  if (!(error instanceof FolderInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
}
if (config.reset) deleteDatabase(config.dataDir);
const app = buildApp({
  db: openDatabase(config.dataDir),
  webDir: config.webDir,
  publicUrl: config.publicUrl,
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
});
app.addHook('onClose', () => folder.release());

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (stopping) return;
    stopping = true;
    // Closing the app closes the database, which checkpoints the WAL.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(
    `Could not listen on ${config.host}:${config.port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
// One write, so a reader that waits for the Listening line has the whole banner.
console.log(
  [
    `Listening on http://${shownHost}:${port}`,
    `Data: ${config.dataDir}${config.webDir ? `  Web app: ${config.webDir}` : ''}`,
    'Demo accounts (phone / password / payment password):',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.phone} / ${a.password} / ${a.paymentPassword}`),
  ].join('\n'),
);
