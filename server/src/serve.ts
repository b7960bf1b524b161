import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import type { ServerConfig } from './config.ts';
import type { Store } from './db/store.ts';
import { DEMO_ACCOUNTS } from './seed/index.ts';

/**
 * One server process: the app on `store` (already migrated and seeded), listening on the
 * configured port, stopped by SIGINT or SIGTERM (closing the app closes the store, which
 * checkpoints the WAL; `onClose` runs after). Exits with 1 when it cannot listen.
 * Resolves with the port it listens on.
 */
export async function serve(config: ServerConfig, store: Store, onClose?: () => void): Promise<number> {
  let app: FastifyInstance;
  try {
    app = await buildApp({
      store,
      dataDir: config.dataDir,
      migrate: false,
      webDir: config.webDir,
      publicUrl: config.publicUrl,
      movementThread: true,
      logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    });
  } catch (error) {
    await store.close();
    throw error;
  }
  if (onClose) app.addHook('onClose', onClose);
  stopOnSignals(() => app.close());

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    console.error(
      `Could not listen on ${config.host}:${config.port}: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : config.port;
}

/** Runs `stop` once on the first SIGINT or SIGTERM, then exits (0, or 1 when it failed). */
export function stopOnSignals(stop: () => Promise<unknown>): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      if (stopping) return;
      stopping = true;
      stop().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Shutdown failed:', error);
          process.exit(1);
        },
      );
    });
  }
}

/** The address as a person types it: no password of the database shown. */
function shownDatabase(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    parsed.search = '';
    return parsed.href;
  } catch {
    return 'PostgreSQL';
  }
}

/** What the server prints once it listens, as one write: a reader that waits for the Listening line has it all. */
export function banner(config: ServerConfig, port: number, workers: number): string {
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const data = config.databaseUrl
    ? `Database: ${shownDatabase(config.databaseUrl)}`
    : `Data: ${config.dataDir}`;
  return [
    `Listening on http://${shownHost}:${port}`,
    `${data}${config.webDir ? `  Web app: ${config.webDir}` : ''}${workers > 1 ? `  Processes: ${workers}` : ''}`,
    'Demo accounts (phone / password / payment password):',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.phone} / ${a.password} / ${a.paymentPassword}`),
  ].join('\n');
}
