import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  reset: boolean;
  /** Folder of the web export served at "/"; null serves no app. */
  webDir: string | null;
  /** Base URL of the links in replies (pictures), e.g. behind a proxy; null: the address each request reached. */
  publicUrl: string | null;
}

export const DEFAULT_DATA_DIR = resolve(repoRoot, 'server/.data/demo');
export const DEFAULT_WEB_DIR = resolve(repoRoot, 'dist');

export class ConfigError extends Error {}

/**
 * Reads the command line (--port N, --host H, --data-dir DIR, --reset,
 * --web-dir DIR, --public-url URL), falling back to PORT, HOST, DATA_DIR,
 * WEB_DIR and PUBLIC_URL.
 */
export function readConfig(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const config: ServerConfig = {
    port: env.PORT ? parsePort(env.PORT) : 8080,
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || DEFAULT_DATA_DIR),
    reset: false,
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
