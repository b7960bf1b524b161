/*
 * Exercises the helpers of web-export.cjs against a small throwaway project on disk. Each test
 * gets its own temporary directory with sources, assets and config files; tests add a `dist` tree
 * by hand, call a helper and read the files back, so no real build runs. The staleness tests
 * compare a stored source hash with the present sources, while the later ones rewrite a fake
 * exported page and its scripts. For the splitting test, the resulting scripts are also executed,
 * so that order of execution is checked and not just text.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

const require = createRequire(import.meta.url);
const {
  COMPILE_HINT,
  hintCompileOnLoad,
  holdSharedChunk,
  isWebExportStale,
  sourceHash,
  splitEntry,
} = require('./web-export.cjs');

/**
 * Reassigned before each test. The helpers below read it when called, so they must run inside a
 * test or hook, not while the module loads.
 */
let root;
/**
 * Joining '..' resolves to the parent directory of the target, so nested paths need no setup; an
 * existing file is overwritten.
 */
const write = (path, text) => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
};
/** Pretends a build of the current sources just finished. */
const stampBuild = () => {
  write('dist/index.html', '<html></html>');
  // The hash covers the sources as they are at this moment, so a test must stamp first and change
  // files afterwards.
  write('dist/.source-hash', `${sourceHash(root)}\n`);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'web-export-'));
  write('src/main.tsx', 'export const a = 1;');
  write('src/view/home/home_view.tsx', 'export const b = 2;');
  write('assets/icon/a.png', 'png');
  write('index.ts', 'import "./src/main";');
  write('app.json', '{}');
  write('package.json', '{}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('a missing or unstamped export is stale', () => {
  assert.equal(isWebExportStale(root), true);
  write('dist/index.html', '<html></html>');
  assert.equal(isWebExportStale(root), true, 'built by hand, without a stamp');
  write('dist/.source-hash', `${sourceHash(root)}\n`);
  assert.equal(isWebExportStale(root), false);
});

// Each change is a closure because this table is built while `root` is still undefined; the write
// has to wait until the test body runs.
for (const [what, change] of [
  ['a screen is edited', () => write('src/view/home/home_view.tsx', 'export const b = 3;')],
  ['a file is added', () => write('src/widget/new_widget.tsx', 'export {};')],
  ['a picture changes', () => write('assets/icon/a.png', 'png2')],
  ['app.json changes', () => write('app.json', '{"expo":{}}')],
  [
    'a file is renamed, content unchanged',
    () => {
      // The same text moves to another name, so a hash over contents alone could miss it: paths
      // have to count too.
      rmSync(join(root, 'src/main.tsx'));
      write('src/app.tsx', 'export const a = 1;');
    },
  ],
]) {
  test(`the export goes stale when ${what}`, () => {
    stampBuild();
    change();
    assert.equal(isWebExportStale(root), true);
  });
}

test('editing tests or files outside the bundle does not force a rebuild', () => {
  stampBuild();
  write('src/view/home/home_logic.test.ts', 'test("x", () => {});');
  write('src/widget/button.test.tsx', 'test("y", () => {});');
  write('server/src/app.ts', 'export {};');
  write('e2e/smoke.spec.ts', 'export {};');
  assert.equal(isWebExportStale(root), false);
});

test('build-time variables are part of what the export was built from', () => {
  // An explicit empty environment gives a baseline that doesn't depend on the variables of the
  // machine running the test.
  const before = sourceHash(root, {});
  assert.notEqual(sourceHash(root, { EXPO_PUBLIC_API_URL: 'http://10.0.0.2:8080/api/' }), before);
  assert.equal(sourceHash(root, { HOME: '/elsewhere' }), before, 'other variables are not inlined');
});

test('the shared chunk leaves the page as a meta element; the other scripts stay in order', () => {
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-0a1b.js" defer></script>';
  const entry = '<script src="/_expo/static/js/web/index-9f8e.js" defer></script>';
  const common = '<script src="/_expo/static/js/web/__common-2d41.js" defer></script>';
  // The shared chunk sits between the other two, so the assertion also shows that the meta element
  // takes over its exact place.
  write('dist/index.html', `<body>${runtime}${common}${entry}</body>`);
  holdSharedChunk(join(root, 'dist'));
  assert.equal(
    readFileSync(join(root, 'dist/index.html'), 'utf8'),
    `<body>${runtime}<meta name="shared-chunk" content="/_expo/static/js/web/__common-2d41.js">${entry}</body>`,
  );
});

test("only the page's scripts are marked to compile as they load, once each", () => {
  const dir = '/_expo/static/js/web';
  write(`dist${dir}/index-9f8e.js`, 'entry();');
  write(`dist${dir}/__common-2d41.js`, 'common();');
  write(`dist${dir}/app_stack-77aa.js`, 'stack();');
  write(
    'dist/index.html',
    `<body><script src="${dir}/index-9f8e.js" defer></script><meta name="shared-chunk" content="${dir}/__common-2d41.js"></body>`,
  );
  hintCompileOnLoad(join(root, 'dist'));
  // The second call must change nothing: a hint added again would make the entry start with it
  // twice and fail the equality below.
  hintCompileOnLoad(join(root, 'dist'));
  const read = (name) => readFileSync(join(root, `dist${dir}/${name}`), 'utf8');
  assert.equal(read('index-9f8e.js'), `${COMPILE_HINT}entry();`);
  assert.equal(read('__common-2d41.js'), 'common();', 'the held chunk loads later');
  assert.equal(read('app_stack-77aa.js'), 'stack();');
});

/** Runs scripts as the page does, with a minimal module registry; returns what the modules logged. */
function runScripts(codes) {
  const log = [];
  const factories = new Map();
  // Defining a module only stores its factory; nothing runs until `__r` asks for it.
  const __d = (factory, id, deps) => factories.set(id, { factory, deps });
  // There is no cache, so a module required twice would log twice. In the fixture each module is
  // reached once per run.
  const __r = (id) => {
    const { factory, deps } = factories.get(id);
    // Arguments are matched by position with the fixture's `g,r,i,a,m,e,d`: `r` is this require
    // function and `d` the dependency ids.
    factory(null, __r, null, null, {}, {}, deps);
  };
  // Each script gets its own function scope but shares the registry and log, so a module defined
  // in one script can be required from a later one.
  for (const code of codes) new Function('__d', '__r', 'log', code)(__d, __r, (x) => log.push(x));
  return log;
}

const MODULES = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]);log("entry")},0,[1]);',
  // A library keeps its licence comment, over several lines.
  '__d(function(g,r,i,a,m,e,d){\n/**\n * @license Lib\n */\nr(d[0]);log("lib")},1,[2]);',
  `__d(function(g,r,i,a,m,e,d){log("${'x'.repeat(200)}".length)},2,[]);`,
  '__d(function(g,r,i,a,m,e,d){log("early")},3,[],"early.js");',
];
/**
 * Module 3 runs first and logs "early". Module 0 then requires 1, which requires 2, and each logs
 * after its dependency: 200, "lib", "entry".
 */
const BUNDLE = `${MODULES.join('\n')}\n__r(3);\n__r(0);\n`;

test('the entry is served as scripts of whole modules that run as the bundle did, the runtime first', () => {
  const dir = '/_expo/static/js/web';
  write(`dist${dir}/index-9f8e.js`, BUNDLE);
  write(`dist${dir}/__expo-metro-runtime-0a1b.js`, 'log("runtime");\n');
  const runtime = `<script src="${dir}/__expo-metro-runtime-0a1b.js" defer></script>`;
  write('dist/index.html', `<body>${runtime}<script src="${dir}/index-9f8e.js" defer></script></body>`);
  splitEntry(join(root, 'dist'), 3);
  const html = readFileSync(join(root, 'dist/index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  // Three scripts in total, although the page also had a runtime script: its code now travels
  // inside them, which is why its own file is expected to be gone.
  assert.equal(srcs.length, 3);
  srcs.forEach((src, k) => assert.match(src, new RegExp(`/index-9f8e\\.${k + 1}-[0-9a-f]{32}\\.js$`)));
  for (const gone of ['index-9f8e.js', '__expo-metro-runtime-0a1b.js'])
    assert.equal(existsSync(join(root, `dist${dir}/${gone}`)), false, gone);
  const parts = srcs.map((src) => readFileSync(join(root, `dist${src}`), 'utf8'));
  assert.deepEqual(runScripts(parts), ['runtime', ...runScripts([BUNDLE])]);
  assert.deepEqual(runScripts([BUNDLE]), ['early', 200, 'lib', 'entry']);
  // The largest module has a script to itself.
  assert.equal(parts.filter((p) => p.includes('xxxx')).length, 1);
});

test('an entry with code outside its module definitions is served whole', () => {
  const dir = '/_expo/static/js/web';
  // The trailing statement belongs to no module definition or `__r` call, so the page and the
  // entry file must both come back unchanged.
  const odd = `${BUNDLE}console.log("side effect");\n`;
  write(`dist${dir}/index-9f8e.js`, odd);
  const page = `<body><script src="${dir}/index-9f8e.js" defer></script></body>`;
  write('dist/index.html', page);
  splitEntry(join(root, 'dist'), 3);
  assert.equal(readFileSync(join(root, 'dist/index.html'), 'utf8'), page);
  assert.equal(readFileSync(join(root, `dist${dir}/index-9f8e.js`), 'utf8'), odd);
});
