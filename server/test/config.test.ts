/*
 * Checks how readConfig merges command-line arguments, environment variables and a core count into
 * one settings object, and which values make it throw ConfigError. Arguments and environment are
 * passed in as plain values. The accepted and refused inputs are mostly table rows, and each row
 * registers its own test, so a failing input is reported by name.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import {
  ConfigError,
  DEFAULT_DATA_DIR,
  DEFAULT_WEB_DIR,
  readConfig,
  type ServerConfig,
} from '../src/config.ts';

describe('command line', () => {
  it('has defaults for everything', () => {
    assert.deepEqual(readConfig([], {}, 4), {
      port: 8080,
      host: '127.0.0.1',
      dataDir: DEFAULT_DATA_DIR,
      databaseUrl: null,
      reset: false,
      workers: 4,
      webDir: DEFAULT_WEB_DIR,
      publicUrl: null,
    });
  });

  it('takes options over the environment', () => {
    // The relative 'x/db' comes back resolved against the working directory, while '/srv/web' is
    // absolute and stays as given. Port 0 has to survive as a number: a truthiness test on it
    // would fall through to PORT.
    const config = readConfig(
      [
        '--port',
        '0',
        '--data-dir',
        'x/db',
        '--reset',
        '--web-dir',
        '/srv/web',
        '--host',
        '0.0.0.0',
        '--workers',
        '3',
      ],
      {
        PORT: '9000',
        DATA_DIR: '/env/db',
        WORKERS: '2',
      },
    );
    assert.deepEqual(config, {
      port: 0,
      host: '0.0.0.0',
      dataDir: resolve('x/db'),
      databaseUrl: null,
      reset: true,
      workers: 3,
      webDir: '/srv/web',
      publicUrl: null,
    });
    // Without options the same variable does take effect, which shows that the result above came
    // from precedence and not from an ignored environment.
    assert.equal(readConfig([], { PORT: '9000', DATA_DIR: '/env/db' }).dataDir, '/env/db');
  });

  it('keeps a public URL without its trailing slash, from the option or PUBLIC_URL', () => {
    assert.equal(
      readConfig(['--public-url', 'https://shop.example.vn/'], {}).publicUrl,
      'https://shop.example.vn',
    );
    assert.equal(
      readConfig([], { PUBLIC_URL: 'http://192.168.1.5:8080' }).publicUrl,
      'http://192.168.1.5:8080',
    );
  });

  const pick = (config: ServerConfig) => ({ workers: config.workers, databaseUrl: config.databaseUrl });
  const PG = 'postgres://shop@127.0.0.1:5432/shop';
  // The cap of 8 applies to the core-based default: 15 cores give 8 and 0 cores give 1, but an
  // explicit --workers 12 stays 12.
  for (const [name, argv, env, cores, expected] of [
    ['one process per core', [], {}, 4, { workers: 4, databaseUrl: null }],
    ['at most 8 by default', [], {}, 15, { workers: 8, databaseUrl: null }],
    ['at least one on a machine that reports none', [], {}, 0, { workers: 1, databaseUrl: null }],
    [
      '--workers over the default and WORKERS',
      ['--workers', '12'],
      { WORKERS: '2' },
      15,
      { workers: 12, databaseUrl: null },
    ],
    ['WORKERS over the default', [], { WORKERS: '1' }, 15, { workers: 1, databaseUrl: null }],
    ['DATABASE_URL', [], { DATABASE_URL: PG }, 2, { workers: 2, databaseUrl: PG }],
    [
      '--database over DATABASE_URL',
      ['--database', 'postgresql://a:b@db.internal/x?sslmode=require'],
      { DATABASE_URL: PG },
      2,
      { workers: 2, databaseUrl: 'postgresql://a:b@db.internal/x?sslmode=require' },
    ],
  ] as const) {
    it(`reads the processes and the database: ${name}`, () => {
      assert.deepEqual(pick(readConfig(argv, env, cores)), expected);
    });
  }

  // The rows cover values that are out of range, not a number, missing, or of the wrong URL form.
  // In '--data-dir --reset' the next option must not be swallowed as a folder name.
  for (const argv of [
    ['--workers', '0'],
    ['--workers', '2.5'],
    ['--workers', 'many'],
    ['--workers'],
    ['--database', 'mysql://x@h/db'],
    ['--database', '/var/lib/app.db'],
    ['--public-url', 'shop.example.vn'],
    ['--public-url', 'ftp://x.vn'],
    ['--public-url', 'https://x.vn/?a=1'],
    ['--port', 'abc'],
    ['--port', '70000'],
    ['--port', '-1'],
    ['--port'],
    ['--data-dir', '--reset'],
    ['--verbose'],
  ]) {
    it(`refuses ${argv.join(' ')}`, () => {
      assert.throws(() => readConfig(argv, {}), ConfigError);
    });
  }

  for (const env of [{ WORKERS: '0' }, { DATABASE_URL: 'sqlite:app.db' }]) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readConfig([], env), ConfigError);
    });
  }
});
