// `node scripts/import_arrows.mjs [app|server] [--list]`: counts the import arrows between the
// top folders of the app (src/) or the backend (server/src/), the back-arrows among them
// (imports from a lower layer to a higher one), and the circles of files importing each other. Tests are left out: they may cross layers to drive
// whole features. Type-only and lazy (`import()`) imports count like any other.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each side's places, highest layer first; places in one layer may import each other. A place is
 * a top folder, a file directly in the root (by its name), or, for the folders in `split`, each of
 * their sub-folders ("view/home"), which take the layer of their folder.
 */
export const SIDES = {
  app: {
    root: 'src',
    split: ['view'],
    layers: [
      ['main.tsx', 'main_start.ts', 'main_start.web.ts', 'app.tsx', 'start_ahead.ts'],
      ['layout'],
      ['view'],
      ['widget'],
      ['model'],
      ['common'],
    ],
  },
  server: {
    root: 'server/src',
    split: [],
    layers: [
      ['main.ts', 'server_processes.ts', 'serve.ts', 'prepare_data.ts', 'app.ts'],
      ['web'],
      ['routes.ts'],
      ['seed'],
      ['admin'],
      ['orders', 'tip', 'qr', 'members', 'policy', 'settings', 'history'],
      ['transfer', 'deposit', 'address'],
      ['places'],
      ['wallet'],
      ['catalogue'],
      ['account'],
      ['api'],
      ['db', 'config.ts'],
    ],
  },
};

const slashed = (path) => path.split(sep).join('/');
const SOURCE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
const TEST = /\.test\.[cm]?[jt]sx?$/;

function listSources(dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) listSources(full, out);
    else if (SOURCE.test(name) && !TEST.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** The place of a source file, given relative to the root (see SIDES). */
export function placeOf(relativePath, split = []) {
  const parts = relativePath.split(/[\\/]/);
  if (parts.length === 1) return parts[0];
  if (split.includes(parts[0]) && parts.length > 2) return `${parts[0]}/${parts[1]}`;
  return parts[0];
}

/**
 * Specifiers of every static, re-exporting and lazy import in a source text that name a file of
 * the side: relative ones, and `@/…` (the alias of the side's root, tsconfig.json `paths`).
 */
export function relativeImports(text) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith('./') || name.startsWith('../') || name.startsWith('@/'));
}

const EXTENSIONS = ['.ts', '.tsx', '.mts', '.cts', '.js', '.jsx', '.mjs', '.cjs'];

/** The file an import names: as written, with an extension added, or its folder's index. */
function resolveSource(root, fromFile, specifier) {
  const base = specifier.startsWith('@/')
    ? resolve(root, specifier.slice(2))
    : resolve(dirname(fromFile), specifier);
  const candidates = [
    base,
    base.replace(/\.([cm]?)js(x?)$/, '.$1ts$2'),
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? base;
}

/**
 * Every import between source files under the root, by paths relative to it.
 * @returns {Map<string, string[]>}
 */
export function importGraph(root) {
  const graph = new Map();
  for (const full of listSources(root)) {
    const targets = relativeImports(readFileSync(full, 'utf8'))
      .map((specifier) => relative(root, resolveSource(root, full, specifier)))
      .filter((target) => !target.startsWith('..'))
      .map(slashed);
    graph.set(slashed(relative(root, full)), targets);
  }
  return graph;
}

/**
 * Every import that crosses from one place to another.
 * @returns {{ file: string, target: string, from: string, to: string }[]}
 */
export function crossingImports(root, split = []) {
  const crossings = [];
  for (const [file, targets] of importGraph(root)) {
    for (const target of targets) {
      const from = placeOf(file, split);
      const to = placeOf(target, split);
      if (from !== to) crossings.push({ file, target, from, to });
    }
  }
  return crossings;
}

/**
 * The circles of files that import each other, type-only imports included (ESLint's
 * import/no-cycle passes those over, as they vanish at run time; they still tie two files).
 * @param {Map<string, string[]>} graph
 * @returns {string[][]} each circle's files, sorted
 */
export function circles(graph) {
  // Tarjan's strongly connected components.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * Arrows are distinct (from folder, to folder) pairs; a back-arrow points to a higher layer.
 * @param {ReturnType<typeof crossingImports>} crossings
 * @param {string[][]} layers
 */
export function countArrows(crossings, layers) {
  const ranks = new Map();
  layers.forEach((places, i) => places.forEach((p) => ranks.set(p, i)));
  // A split folder's sub-folders take its layer.
  const rank = (place) => ranks.get(place) ?? ranks.get(place.split('/')[0]);
  const unplaced = [...new Set(crossings.flatMap((c) => [c.from, c.to]))].filter(
    (p) => rank(p) === undefined,
  );
  if (unplaced.length > 0) throw new Error(`places without a layer: ${unplaced.sort().join(', ')}`);
  const arrows = new Map();
  for (const c of crossings) {
    const key = `${c.from} → ${c.to}`;
    const arrow = arrows.get(key) ?? { key, back: rank(c.to) < rank(c.from), imports: [] };
    arrow.imports.push(c);
    arrows.set(key, arrow);
  }
  const all = [...arrows.values()].sort((a, b) => a.key.localeCompare(b.key));
  const back = all.filter((a) => a.back);
  return { arrows: all.length, back, backImports: back.reduce((n, a) => n + a.imports.length, 0) };
}

function main(argv) {
  const sides = argv.filter((a) => !a.startsWith('--'));
  const list = argv.includes('--list');
  for (const name of sides.length > 0 ? sides : Object.keys(SIDES)) {
    const side = SIDES[name];
    if (!side) throw new Error(`unknown side ${name}: ${Object.keys(SIDES).join(' or ')}`);
    const root = join(repoRoot, side.root);
    const { arrows, back, backImports } = countArrows(crossingImports(root, side.split), side.layers);
    const found = circles(importGraph(root));
    console.log(
      `${name} (${side.root}): ${back.length} of ${arrows} arrows run back up (${backImports} imports); ${found.length} circles of files`,
    );
    for (const arrow of back) {
      console.log(`  ${arrow.key} (${arrow.imports.length})`);
      if (list) for (const c of arrow.imports) console.log(`    ${c.file} → ${c.target}`);
    }
    for (const circle of found) console.log(`  circle: ${circle.join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
