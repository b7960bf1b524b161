// `npm start [-- --port N --host H --data-dir DIR --reset --workers N]`: brings the web export up to date,
// then runs the local backend, which serves the app and its API from one origin.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { distDir, ensureWebExport, repoRoot } = require('./web-export.cjs');
const { LISTENING, serverCommand } = require('./server-process.cjs');

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(`Usage: npm start [-- options]
  --port N         port to listen on (default 8080; 0 picks a free one)
  --host H         address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the LAN)
  --data-dir DIR   database folder (default server/.data/demo, seeded on first start)
  --database URL   a PostgreSQL database instead (postgres://USER@HOST:PORT/DB; or DATABASE_URL)
  --reset          start again from a freshly seeded database
  --workers N      server processes on the one port (default: the cores, at most 8)
  --public-url URL base of the picture links when the server sits behind a proxy`);
  process.exit(0);
}

const withDefault = (flag, value) => (args.includes(flag) ? [] : [flag, value]);
const serverArgs = [
  ...withDefault('--data-dir', join(repoRoot, 'server', '.data', 'demo')),
  ...withDefault('--web-dir', distDir),
  ...args,
];

try {
  await ensureWebExport();
} catch (error) {
  console.error(`The web export failed: ${error.message}`);
  process.exit(1);
}

const [command, argv] = serverCommand(serverArgs);
// Own process group: Ctrl-C reaches us once and we pass it on once, so the
// server's graceful shutdown is not interrupted by a second signal.
const server = spawn(command, argv, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'], detached: true });

let head = '';
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  head += chunk.toString();
  const match = LISTENING.exec(head);
  if (match) {
    announced = true;
    // After the rest of the start-up lines (data folder, demo accounts).
    setTimeout(
      () =>
        console.log(`\nOpen ${match[1]}/ in a browser (a phone-sized window suits it best). Ctrl-C stops.`),
      200,
    );
  }
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
}

server.on('error', (error) => {
  console.error(`The server could not start: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  // A server stopped by our own forwarded signal has ended cleanly.
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
