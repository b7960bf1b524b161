import cluster, { type Worker } from 'node:cluster';
import type { ServerConfig } from './config.ts';
import { banner } from './serve.ts';

/** More deaths than this within RESTART_WINDOW_MS is a fault no restart mends: the server stops. */
export const MAX_RESTARTS = 5;
export const RESTART_WINDOW_MS = 60_000;
/** How long a stopping process may take to finish its requests before it is killed. */
export const STOP_GRACE_MS = 10_000;

/** Remembers recent deaths and says whether one more may be restarted. */
export class RestartBudget {
  private deaths: number[] = [];

  constructor(
    private readonly max = MAX_RESTARTS,
    private readonly windowMs = RESTART_WINDOW_MS,
  ) {}

  /** Counts a death at `now`; false once more than `max` fell within the window. */
  allow(now = Date.now()): boolean {
    this.deaths = this.deaths.filter((at) => now - at < this.windowMs);
    this.deaths.push(now);
    return this.deaths.length <= this.max;
  }
}

const how = (code: number | null, signal: string | null) => (signal ? `signal ${signal}` : `code ${code}`);

/**
 * The primary of `config.workers` server processes on one port (node's cluster: the primary
 * holds the listening socket and hands connections round). The data is prepared already, and
 * the folder held, by this process; `release` lets it go at the end. The banner is printed once
 * every process listens. A process that dies is replaced, unless they die over and over; one
 * that dies before all listen, or a SIGINT / SIGTERM, stops them all.
 */
export function runPrimary(config: ServerConfig, release: () => void): void {
  const count = config.workers;
  const live = new Set<Worker>();
  const listened = new Set<number>();
  const budget = new RestartBudget();
  let announced = false;
  let stopping = false;
  let exitCode = 0;

  const fork = () => live.add(cluster.fork());

  const stopAll = (code: number) => {
    exitCode = Math.max(exitCode, code);
    if (stopping) return;
    stopping = true;
    for (const worker of live) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of live) worker.process.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
    finishWhenAllGone();
  };

  const finishWhenAllGone = () => {
    if (live.size > 0) return;
    release();
    process.exit(exitCode);
  };

  cluster.on('listening', (worker, address) => {
    if (announced) return;
    listened.add(worker.id);
    if (listened.size < count) return;
    announced = true;
    console.log(banner(config, address.port, count));
  });

  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker);
    if (stopping) {
      if (code !== 0 && signal !== 'SIGTERM') exitCode = 1;
      finishWhenAllGone();
      return;
    }
    if (!announced) {
      console.error(`A server process failed to start (${how(code, signal)}): stopping.`);
      stopAll(1);
      return;
    }
    if (!budget.allow()) {
      console.error(
        `Server processes died more than ${MAX_RESTARTS} times within ${RESTART_WINDOW_MS / 1000} s: stopping.`,
      );
      stopAll(1);
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${how(code, signal)}); starting another.`);
    fork();
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));
  for (let i = 0; i < count; i++) fork();
}
