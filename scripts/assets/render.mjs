// Renders every drawing to its PNG under assets/ and keeps the SVG beside this script,
// then rewrites src/common/asset_table.ts so screens can name pictures by path.
// Run from the repository root: node scripts/assets/render.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { drawings } from './drawings.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
// One fixed font file, so the wordmark renders the same on every machine that has it.
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

const all = drawings();
for (const [path, text] of Object.entries(all)) {
  const svgPath = join(here, 'svg', path.replace(/^assets\//, '').replace(/\.png$/, '.svg'));
  mkdirSync(dirname(svgPath), { recursive: true });
  writeFileSync(svgPath, text + '\n');
  const png = new Resvg(text, {
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng();
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), png);
}

const screenPaths = Object.keys(all)
  .filter((p) => !/^assets\/images\/(app-icon|adaptive-icon|splash-icon|favicon)\.png$/.test(p))
  .sort();
const lines = screenPaths.map((p) => `  '${p}': require('../../${p}'),`);
writeFileSync(
  join(root, 'src/common/asset_table.ts'),
  `// Written by scripts/assets/render.mjs; edit the drawings there, not this table.\n` +
    `export const ASSET_TABLE: Readonly<Record<string, number>> = {\n${lines.join('\n')}\n};\n`,
);
console.log(`rendered ${Object.keys(all).length} pictures`);
