// One server process for tests that run several on one database: the database is already
// migrated and seeded; this one only serves. Prints its address once listening.
//   DATA_DIR=… or DATABASE_URL=…  node --import tsx test/limits_instance.ts
import { buildApp } from '../src/app.ts';
import { openStore } from '../src/db/open.ts';

const url = process.env.DATABASE_URL;
const store = await openStore(
  url ? { databaseUrl: url, poolSize: 4, allowExitOnIdle: true } : { dataDir: process.env.DATA_DIR! },
);
const app = await buildApp({ store, migrate: false });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`Listening on ${address}\n`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
