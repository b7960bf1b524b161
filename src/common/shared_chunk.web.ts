/**
 * The export's chunk of modules that only lazily loaded screens share is not a script of the
 * page (scripts/web-export.cjs names it in a meta element instead): the first screen needs
 * none of it. It loads with the first `import()`, before the chunk that asked runs.
 */
type LoadBundle = (path: string) => Promise<void>;

export function loadSharedChunkFirst(): void {
  const src = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  const global = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key] as LoadBundle | undefined;
  if (!src || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  const loadShared = () =>
    (shared ??= load(src).catch((error: unknown) => {
      // Asked again by the next import.
      shared = undefined;
      throw error;
    }));
  const first: LoadBundle = (path) => loadShared().then(() => load(path));
  global[key] = first;
}
