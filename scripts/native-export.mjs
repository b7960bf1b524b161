// `npm run test:native`: builds the Android and iOS bundles into a temporary folder, so a
// change made for the web that breaks a native build fails the test run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { repoRoot } = require('./web-export.cjs');

const out = mkdtempSync(join(tmpdir(), 'native-export-'));
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    execFileSync(
      process.execPath,
      [
        join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '-p',
        platform,
        '--output-dir',
        join(out, platform),
      ],
      {
        cwd: repoRoot,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    console.log(`${platform} bundle built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
