import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureWebExport } from '../scripts/web-export.cjs';
import { startServer } from '../scripts/server-process.cjs';

/**
 * Brings dist/ up to date, then seeds one demo database that every test copies
 * (seeding hashes passwords and writes the catalogue: too slow to repeat per test).
 */
export default async function globalSetup(): Promise<() => void> {
  await ensureWebExport();
  const template = mkdtempSync(join(tmpdir(), 'e2e-template-'));
  const started = Date.now();
  try {
    const server = await startServer({ dataDir: template });
    await server.stop();
  } catch (error) {
    rmSync(template, { recursive: true, force: true });
    throw error;
  }
  console.log(`Demo database seeded in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  // Workers inherit it; e2e/fixtures.ts copies it per test.
  process.env.E2E_TEMPLATE_DATA_DIR = template;
  return () => rmSync(template, { recursive: true, force: true });
}
