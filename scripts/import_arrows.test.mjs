/*
 * Checks the import counter on small source trees written to a temporary folder, then on the
 * repository's own two sides. The trees are read back through crossingImports or importGraph,
 * while the rules for arrows and layers are tried on hand-made crossings that need no files. Each
 * temporary tree is removed in a finally block, so a failed assertion does not leave it behind.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { circles, countArrows, crossingImports, importGraph, placeOf, SIDES } from './import_arrows.mjs';

/**
 * Parent folders are made for each file, so keys may nest to any depth; the caller owns the
 * returned root and must remove it.
 */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'import-arrows-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

test('places: root files by name, split folders by sub-folder, others by top folder', () => {
  // The same view path gives 'view/home' or 'view' depending only on the split list, and a deeper
  // path still stops at two parts.
  for (const [path, split, place] of [
    ['main.tsx', [], 'main.tsx'],
    ['common/dio.ts', [], 'common'],
    ['view/home/home_view.tsx', ['view'], 'view/home'],
    ['view/account/tip/tip_menu.ts', ['view'], 'view/account'],
    ['view/home/home_view.tsx', [], 'view'],
  ]) {
    assert.equal(placeOf(path, split), place, path);
  }
});

test('type-only, re-exported, lazy and @/ imports all count; tests and outside files do not', () => {
  const root = tree({
    'layout/routes.ts': 'export type R = {};',
    'layout/screens.ts': "export const s = () => import('../view/a/page');",
    'view/a/page.ts': "import type { R } from '../../layout/routes';\nexport * from '../b/part';",
    'view/b/part.tsx': "import { x } from '../../common/x';",
    'view/b/part.test.tsx': "import { s } from '../../layout/screens';",
    'common/x.ts': "import '../../outside';\nexport const x = 1;",
    'widget/w.ts': "import { x } from '@/common/x';",
    'server/api/routes.ts': "import { a } from '../feature/a.js';",
    'server/feature/a.ts': 'export const a = 1;',
  });
  try {
    const arrows = (c) => c.map((i) => `${i.file} → ${i.target}`).sort();
    // The import inside server/ does not show here because that whole folder is one place, and
    // '../../outside' is dropped because it resolves above the root.
    assert.deepEqual(arrows(crossingImports(root, ['view'])), [
      'layout/screens.ts → view/a/page.ts',
      'view/a/page.ts → layout/routes.ts',
      'view/a/page.ts → view/b/part.tsx',
      'view/b/part.tsx → common/x.ts',
      'widget/w.ts → common/x.ts',
    ]);
    // A ".js" specifier names the TypeScript source beside it.
    assert.deepEqual(arrows(crossingImports(join(root, 'server'))), ['api/routes.ts → feature/a.ts']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('arrows are distinct folder pairs; a back-arrow points to a higher layer, not within one', () => {
  const c = (from, to) => ({ file: `${from}/f.ts`, target: `${to}/g.ts`, from, to });
  const layers = [['layout'], ['view'], ['widget', 'common']];
  const result = countArrows(
    [
      c('layout', 'view/a'),
      c('view/a', 'layout'),
      c('view/a', 'layout'),
      c('view/b', 'layout'),
      c('view/a', 'view/b'),
      c('widget', 'common'),
      c('common', 'widget'),
    ],
    layers,
  );
  // Seven imports make six arrows, as view/a → layout occurs twice. The layers rank layout 0, view
  // 1, widget and common 2; view/a and view/b take view's rank, so only their imports of layout
  // run from 1 up to 0.
  assert.equal(result.arrows, 6);
  assert.deepEqual(
    result.back.map((a) => [a.key, a.imports.length]),
    [
      ['view/a → layout', 2],
      ['view/b → layout', 1],
    ],
  );
  assert.equal(result.backImports, 3);
  assert.throws(() => countArrows([c('view/a', 'shop')], layers), /places without a layer: shop/);
});

test('circles: a type-only import closes one; a chain that only runs down does not', () => {
  const root = tree({
    'common/dio.ts': "import { hold } from './first_replies';\nexport interface Envelope {}",
    'common/first_replies.ts': "import type { Envelope } from './dio';\nexport const hold = 1;",
    'a.ts': "import './b';",
    'b.ts': "import './c';",
    'c.ts': "import './a';\nimport './common/dio';",
    'd.ts': "import './a';",
    'self.ts': "export * from './self';",
  });
  try {
    // c.ts also imports common/dio.ts, but nothing there leads back, so the two circles stay
    // apart. d.ts only points into a circle and is left out, while self.ts counts alone because it
    // imports itself.
    assert.deepEqual(circles(importGraph(root)), [
      ['a.ts', 'b.ts', 'c.ts'],
      ['common/dio.ts', 'common/first_replies.ts'],
      ['self.ts'],
    ]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('on both sides every folder has a layer, and no files import each other in a circle', () => {
  for (const side of Object.values(SIDES)) {
    const root = join(import.meta.dirname, '..', side.root);
    // Back-arrows do not fail this test; countArrows throws only when a place at either end of a
    // crossing import has no layer.
    assert.doesNotThrow(() => countArrows(crossingImports(root, side.split), side.layers), side.root);
    assert.deepEqual(circles(importGraph(root)), [], side.root);
  }
});
