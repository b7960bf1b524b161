import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { registerLoopbackCors } from './api/cors.ts';
import { BODY_LIMIT, registerApi, registerErrorEnvelopes } from './api/dispatch.ts';
import { refusal, transportMessage } from './api/envelope.ts';
import { answerBadUrl, answerClientError } from './api/framework_errors.ts';
import { registerHostCheck } from './api/host_check.ts';
import { registerSecurityHeaders } from './api/security_headers.ts';
import { routes } from './routes.ts';
import { startMovementThread, type MovementThread } from './api/movement_thread.ts';
import { SqliteStore } from './db/sqlite_store.ts';
import { adminConsole } from './admin/console_plugin.ts';
import { schedulePruning } from './account/prune.ts';
import { registerPictureRoutes } from './catalogue/pictures.ts';
import { registerProofUpload } from './deposit/proof_upload.ts';
import { checkpointInBackground } from './db/checkpoints.ts';
import { runMigrations } from './db/migrate.ts';
import { openStore } from './db/open.ts';
import type { Store } from './db/store.ts';
import { seedDemo } from './seed/index.ts';
import { registerAppPage } from './web/app_page.ts';

declare module 'fastify' {
  interface FastifyInstance {
    movementThread: MovementThread | null;
  }
}

/** How long a caller may take, in ms. */
export interface Timeouts {
  /** To send the request line and headers. */
  headers: number;
  /** To send the whole request, body included (uploads too). */
  request: number;
  /** A connection with no traffic at all, in the middle of a request or reply. */
  idle: number;
  /** A kept-alive connection between two requests. */
  keepAlive: number;
}

/**
 * The app's own requests are small and its client gives up after 30 s; a
 * proof picture of 2 MB still goes through at 70 KB/s.
 */
export const TIMEOUTS: Timeouts = { headers: 10_000, request: 30_000, idle: 30_000, keepAlive: 5_000 };

export interface AppOptions {
  /**
   * Folder of the database file, or ':memory:', opened when no `store` is given; with a store on a
   * database server, the folder the deposit proofs are kept in.
   */
  dataDir?: string;
  /** An already opened store (closed with the app). */
  store?: Store;
  /** The web export served at "/"; none when absent. */
  webDir?: string | null;
  logger?: FastifyServerOptions['logger'];
  /**
   * Apply the migrations (default true). A server process started beside others leaves them,
   * and the seed, to the one that started it.
   */
  migrate?: boolean;
  /** Fill a new database with the demo data (default true; only when migrating). */
  seed?: boolean;
  /** Base URL of the links in replies; default: the address each request reached. */
  publicUrl?: string | null;
  timeouts?: Partial<Timeouts>;
  /**
   * Run the movement routes on a thread of their own (see movement_thread.ts): on a SQLite file
   * only; PostgreSQL runs statements on its own server, and a database in memory has no second
   * connection. Default false; the server process sets it.
   */
  movementThread?: boolean;
}

/** The backend: migrations and seed applied, the API under "/api/", pictures and the web app beside it. */
export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const db = opts.store ?? (await openStore({ dataDir: opts.dataDir ?? ':memory:' }));
  if (opts.migrate !== false) {
    await runMigrations(db);
    if (opts.seed !== false) await seedDemo(db);
  }
  const stopPruning = schedulePruning(db);
  const stopCheckpoints = checkpointInBackground(db);

  let movements: MovementThread | null = null;
  if (opts.movementThread && db instanceof SqliteStore && !db.raw.memory) {
    try {
      movements = await startMovementThread(db.raw.name, db.turns, (error) =>
        app.log.error({ err: error }, 'the movement thread ended: its routes run in this thread'),
      );
    } catch (error) {
      stopPruning();
      await stopCheckpoints();
      throw error;
    }
  }

  const timeouts = { ...TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: opts.logger ?? false,
    // No logger per request: nothing is logged per request, and the few errors that are
    // name their request themselves (see registerErrorEnvelopes).
    childLoggerFactory: (logger) => logger,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    // Time-outs are checked this often (Node's default is every 30 s).
    http: { headersTimeout: timeouts.headers, connectionsCheckingInterval: Math.min(1000, timeouts.headers) },
    frameworkErrors: answerBadUrl,
    clientErrorHandler: answerClientError,
  });
  // Where the movement routes run now (null: in this thread), for the tests to look at.
  app.decorate('movementThread', movements);
  app.addHook('onClose', async () => {
    await movements?.stop();
    stopPruning();
    await stopCheckpoints();
    await db.close();
  });
  registerSecurityHeaders(app);
  registerHostCheck(app, opts.publicUrl);
  registerErrorEnvelopes(app);
  registerLoopbackCors(app);
  registerApi(app, db, routes, { publicOrigin: opts.publicUrl, movements });
  registerPictureRoutes(app, db);
  registerProofUpload(app, db, opts.dataDir);
  void app.register(adminConsole, { db, publicUrl: opts.publicUrl });

  const webDir = opts.webDir && existsSync(opts.webDir) ? opts.webDir : null;
  const sendAppPage = webDir ? registerAppPage(app, db, webDir, opts.publicUrl) : null;
  if (webDir) {
    void app.register(fastifyStatic, {
      root: webDir,
      // The export writes .br and .gz beside its files; the one the browser takes is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // Bundles carry their content hash in the name; index.html must be re-checked to find new ones.
        reply.header(
          'cache-control',
          path.includes('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api') &&
      !/\.\w+$/.test(path);
    // The app owns its own URLs (deep links): any page path gets index.html.
    if (sendAppPage && isPage) return sendAppPage(request, reply);
    // A missing picture or bundle is a real HTTP 404; API callers read the envelope.
    return reply.code(path.startsWith('/api') ? 200 : 404).send(refusal(404, transportMessage(404)));
  });
  return app;
}
