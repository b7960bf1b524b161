// The yardstick of `npm run bench -- server`: this project's Fastify with nothing of the
// app on it. A form body read as text, a small JSON reply. It takes the server's command
// line (only --port and --host matter) and prints the same "Listening on" line.
import Fastify from 'fastify';

const argv = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const i = argv.indexOf(name);
  return i >= 0 && argv[i + 1] !== undefined ? argv[i + 1] : fallback;
};

const app = Fastify({ logger: false });
app.removeAllContentTypeParsers();
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
  done(null, body),
);
app.post('/hello', async (request) => ({
  status: 200,
  statusmessage: 'Thành công',
  data: { Value: String(typeof request.body === 'string' ? request.body.length : 0) },
}));

const host = option('--host', '127.0.0.1');
await app.listen({ port: Number(option('--port', '0')), host });
const address = app.server.address();
console.log(`Listening on http://${host}:${typeof address === 'object' && address ? address.port : 0}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => void app.close().then(() => process.exit(0)));
