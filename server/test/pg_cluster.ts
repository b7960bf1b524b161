import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PostgreSQL server of its own for one test run, in a temporary folder. */
export interface PgCluster {
  /** postgres://postgres@127.0.0.1:PORT/postgres */
  url: string;
  port: number;
  dir: string;
  /** Stops the server and removes its folder (also run at the process's exit). */
  stop(): void;
}

/** Debian keeps the server's programs off the PATH, under `pg_config --bindir`. */
function bindir(): string {
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    if (existsSync(join(dir, 'initdb'))) return dir;
  } catch {
    // No pg_config: the newest of Debian's folders, else the programs must be on the PATH.
  }
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql') : [];
  const newest = versions
    .filter((v) => existsSync(join('/usr/lib/postgresql', v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))[0];
  return newest ? join('/usr/lib/postgresql', newest, 'bin') : '';
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** PostgreSQL refuses to run as root: as root, its programs run as the `postgres` user. */
const AS_ROOT = process.getuid?.() === 0;

function pgUser(): { uid: number; gid: number } {
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
  return { uid, gid };
}

function run(program: string, args: string[]): void {
  const result = spawnSync(...command(program, args), { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(
      `${program} ${args.join(' ')} failed (${result.status}): ${result.stderr || result.stdout}`,
    );
}

/**
 * Starts a throwaway cluster: initdb into a temporary folder, a free port on the loopback, its
 * socket in that folder, no fsync (the data dies with the run), trust for local connections.
 */
export async function startPgCluster(): Promise<PgCluster> {
  const bin = bindir();
  const tool = (name: string) => (bin ? join(bin, name) : name);
  const dir = mkdtempSync(join(tmpdir(), 'pg-test-'));
  const data = join(dir, 'data');
  const socket = join(dir, 'socket');
  mkdirSync(socket);
  if (AS_ROOT) {
    const { uid, gid } = pgUser();
    chownSync(dir, uid, gid);
    chownSync(socket, uid, gid);
  }
  chmodSync(dir, 0o700);
  let started = false;
  // Interrupted (Ctrl-C, a CI time-out), the run still stops its server: 'exit' is not emitted then.
  const onSignal = (signal: NodeJS.Signals) => {
    stop();
    process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGHUP' ? 1 : 15));
  };
  const stop = () => {
    process.removeListener('exit', stop);
    for (const signal of SIGNALS) process.removeListener(signal, onSignal);
    if (started) {
      started = false;
      spawnSync(...command(tool('pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-w']), {
        stdio: 'ignore',
      });
    }
    // The server's last processes may still be writing as it stops: a few tries.
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  process.on('exit', stop);
  for (const signal of SIGNALS) process.on(signal, onSignal);
  try {
    run(tool('initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    const port = await freePort();
    const settings = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${socket}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=400',
      '-c shared_buffers=64MB',
      '-c max_locks_per_transaction=256',
      '-c max_pred_locks_per_transaction=256',
    ].join(' ');
    started = true;
    try {
      run(tool('pg_ctl'), [
        'start',
        '-D',
        data,
        '-w',
        '-t',
        '60',
        '-l',
        join(dir, 'server.log'),
        '-o',
        settings,
      ]);
    } catch (error) {
      const log = existsSync(join(dir, 'server.log')) ? readFileSync(join(dir, 'server.log'), 'utf8') : '';
      throw new Error(`${(error as Error).message}\n${log}`);
    }
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, dir, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

function command(program: string, args: string[]): [string, string[]] {
  return AS_ROOT ? ['runuser', ['-u', 'postgres', '--', program, ...args]] : [program, args];
}
