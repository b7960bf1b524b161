import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, DEFAULT_DATA_DIR, DEFAULT_WEB_DIR, readConfig } from '../src/config.ts';

describe('command line', () => {
  it('has defaults for everything', () => {
    assert.deepEqual(readConfig([], {}), {
      port: 8080,
      host: '127.0.0.1',
      dataDir: DEFAULT_DATA_DIR,
      reset: false,
      webDir: DEFAULT_WEB_DIR,
      publicUrl: null,
    });
  });

  it('takes options over the environment', () => {
    const config = readConfig(
      ['--port', '0', '--data-dir', 'x/db', '--reset', '--web-dir', '/srv/web', '--host', '0.0.0.0'],
      {
        PORT: '9000',
        DATA_DIR: '/env/db',
      },
    );
    assert.deepEqual(config, {
      port: 0,
      host: '0.0.0.0',
      dataDir: resolve('x/db'),
      reset: true,
      webDir: '/srv/web',
      publicUrl: null,
    });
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

  for (const argv of [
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
});
