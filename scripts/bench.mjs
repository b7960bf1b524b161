// `npm run bench`: runs every bench/*.mjs in name order and prints their rows as one table.
// A bench file default-exports `async () => rows`, each row a plain object whose first key
// is `name`; the other keys become columns (rows may leave columns empty).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { repoRoot } = require('./web-export.cjs');

const benchDir = join(repoRoot, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.mjs'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)))
  .sort();

const rows = [];
let failed = false;
for (const file of files) {
  console.log(`Running bench/${file}…`);
  try {
    const { default: run } = await import(pathToFileURL(join(benchDir, file)).href);
    rows.push(...(await run()));
  } catch (error) {
    failed = true;
    console.error(`bench/${file} failed: ${error.stack ?? error}`);
  }
}
console.table(rows.map(({ name, ...columns }) => ({ name, ...columns })));
if (failed) process.exit(1);
