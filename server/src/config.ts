import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** A PostgreSQL server (postgres://user@host:port/db) in place of the data folder's SQLite file. */
  databaseUrl: string | null;
  reset: boolean;
  /** Server processes sharing the port. */
  workers: number;
  /** Folder of the web export served at "/"; null serves no app. */
  webDir: string | null;
  /** Base URL of the links in replies (pictures), e.g. behind a proxy; null: the address each request reached. */
  publicUrl: string | null;
}

export const DEFAULT_DATA_DIR = resolve(repoRoot, 'server/.data/demo');
export const DEFAULT_WEB_DIR = resolve(repoRoot, 'dist');
/** Beyond this many processes by default, one SQLite file (one writer at a time) gains nothing. */
export const MAX_DEFAULT_WORKERS = 8;

export const defaultWorkers = (cores = availableParallelism()): number =>
  Math.max(1, Math.min(MAX_DEFAULT_WORKERS, cores));

export class ConfigError extends Error {}

/**
 * Reads the command line (--port N, --host H, --data-dir DIR, --database URL, --reset,
 * --workers N, --web-dir DIR, --public-url URL), falling back to PORT, HOST, DATA_DIR,
 * DATABASE_URL, WORKERS, WEB_DIR and PUBLIC_URL.
 */
export function readConfig(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
  cores = availableParallelism(),
): ServerConfig {
  const config: ServerConfig = {
    port: env.PORT ? parsePort(env.PORT) : 8080,
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || DEFAULT_DATA_DIR),
    databaseUrl: env.DATABASE_URL ? parseDatabaseUrl(env.DATABASE_URL) : null,
    reset: false,
    workers: env.WORKERS ? parseWorkers(env.WORKERS) : defaultWorkers(cores),
    webDir: resolve(env.WEB_DIR || DEFAULT_WEB_DIR),
    publicUrl: env.PUBLIC_URL ? parsePublicUrl(env.PUBLIC_URL) : null,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new ConfigError(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case '--port':
        config.port = parsePort(value());
        break;
      case '--host':
        config.host = value();
        break;
      case '--data-dir':
        config.dataDir = resolve(value());
        break;
      case '--database':
        config.databaseUrl = parseDatabaseUrl(value());
        break;
      case '--workers':
        config.workers = parseWorkers(value());
        break;
      case '--web-dir':
        config.webDir = resolve(value());
        break;
      case '--public-url':
        config.publicUrl = parsePublicUrl(value());
        break;
      case '--reset':
        config.reset = true;
        break;
      default:
        throw new ConfigError(`unknown option ${arg}`);
    }
  }
  return config;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new ConfigError(`invalid port ${text}`);
  return port;
}

function parseWorkers(text: string): number {
  const workers = Number(text);
  if (!/^\d+$/.test(text) || workers < 1)
    throw new ConfigError(`invalid number of workers ${text} (1 or more)`);
  return workers;
}

/** A postgres:// (or postgresql://) address; its query may carry libpq's options (a socket folder as host=). */
export function parseDatabaseUrl(text: string): string {
  // The address may hold a password: it is not repeated in the message.
  if (!URL.canParse(text) || !/^postgres(ql)?:$/.test(new URL(text).protocol))
    throw new ConfigError('invalid database URL (postgres://USER@HOST:PORT/DB)');
  return text;
}

/** An http(s) URL without query or fragment, kept without its trailing slash. */
function parsePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`invalid public URL ${text}`);
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new ConfigError(`invalid public URL ${text} (an http or https address without query)`);
  }
  return url.href.replace(/\/+$/, '');
}
