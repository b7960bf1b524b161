import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const entry = fileURLToPath(new URL('../src/main.ts', import.meta.url));

export interface CliRun {
  child: ChildProcess;
  /** Everything printed so far, both streams. */
  output: () => string;
  exited: Promise<number | null>;
}

/** Runs the server command on `dataDir` (port 0, no web app), with `env` over this process's. */
export function runCli(dataDir: string, args: string[] = [], env: NodeJS.ProcessEnv = {}): CliRun {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      entry,
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--web-dir',
      join(dataDir, 'none'),
      ...args,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => out, exited };
}

/** Starts the server command and resolves once it prints the Listening line. */
export function startCli(
  dataDir: string,
  args: string[] = [],
  env: NodeJS.ProcessEnv = {},
): Promise<CliRun & { url: string }> {
  const run = runCli(dataDir, args, env);
  return new Promise((resolve, reject) => {
    // Seeding a new PostgreSQL database on a busy machine takes a while before the first line.
    const timer = setTimeout(() => reject(new Error(`no Listening line:\n${run.output()}`)), 60_000);
    run.child.stdout!.on('data', () => {
      const match = /^Listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(run.output());
      if (match) {
        clearTimeout(timer);
        resolve({ ...run, url: match[1] });
      }
    });
    void run.exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited ${code}:\n${run.output()}`));
    });
  });
}

/** Stops the server with `signal` and resolves with its exit code. */
export const stopCli = (child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM') =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(child.exitCode);
    child.on('exit', (code) => resolve(code));
    child.kill(signal);
  });
