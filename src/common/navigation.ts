import type { NavigationContainerRef } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/routers';
import type { RootStackParamList, RouteName } from './route_types';
import { RegistryTracking } from './registry';

type Container = NavigationContainerRef<RootStackParamList>;

/**
 * The container's ref, filled in when the stack mounts. Written here rather than taken from
 * React Navigation's `createNavigationContainerRef`: that module's package cannot be cut
 * down by the export, so importing it would put the whole navigation core on the first path.
 */
export const navigationRef = {
  current: null as Container | null,
  isReady(): boolean {
    return this.current?.isReady() ?? false;
  },
  getRootState(): ReturnType<Container['getRootState']> | undefined {
    return this.current?.getRootState();
  },
  dispatch(action: Parameters<Container['dispatch']>[0]): void {
    this.current?.dispatch(action);
  },
  resetRoot(state?: Parameters<Container['resetRoot']>[0]): void {
    this.current?.resetRoot(state);
  },
};

/** The params argument of a move: optional when the route takes none or only optional ones. */
export type ParamsArg<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

type StackListener = () => void;

/** Counts the moves that put a screen in front (opening, replacing), for the tap guard. */
let screenMoves = 0;

/** The key of the root stack's top entry, when the navigation is up. */
export function currentTopEntry(): string | undefined {
  return topEntryKey();
}

/** How many screens have been put in front so far. */
export function screenMoveCount(): number {
  return screenMoves;
}

/**
 * Moves asked for while the stack's code is still loading (the web draws the home before it):
 * they run, in order, once it is up.
 */
let stackComing = false;
const heldMoves: (() => void)[] = [];

/** The stack is on its way: moves wait for it instead of being dropped. */
export function expectStack(): void {
  stackComing = true;
}

const stackOnItsWay = () => stackComing && !navigationRef.isReady();

function hold(move: () => void): void {
  screenMoves += 1;
  heldMoves.push(move);
}

/** Screens opened for a result, by entry key; settled when the entry leaves the stack. */
const pendingResults = new Map<string, (result: unknown) => void>();
const replaceListeners = new Set<StackListener>();

function rootEntryKeys(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
}

/** Key of the root stack's top entry (undefined before the navigator is ready). */
export function topEntryKey(): string | undefined {
  const keys = rootEntryKeys();
  return keys[keys.length - 1];
}

function rootTarget(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState()?.key : undefined;
}

/**
 * Entries that release their controllers when they leave. An entry the browser brings back
 * (back, forward) keeps its key, so it is tracked again as it was first.
 */
const trackedKeys = new Set<string>();

function track(key: string): void {
  trackedKeys.add(key);
  RegistryTracking.track(key);
}

/** Tells the registry and the result waiters what the stack now holds. */
export function syncStack(): void {
  const keys = rootEntryKeys();
  for (const key of keys) if (trackedKeys.has(key)) RegistryTracking.track(key);
  const present = new Set(keys);
  for (const [key, settle] of [...pendingResults]) {
    if (!present.has(key)) {
      pendingResults.delete(key);
      settle(undefined);
    }
  }
  RegistryTracking.stackChanged(keys);
}

function pushEntry<K extends RouteName>(
  name: K,
  params: RootStackParamList[K] | undefined,
): string | undefined {
  screenMoves += 1;
  if (!navigationRef.isReady()) return undefined;
  navigationRef.dispatch({ ...StackActions.push(name, params), target: rootTarget() });
  const key = topEntryKey();
  syncStack();
  return key;
}

/**
 * The stack is up. Screens a URL opened above the first one were put there by the navigation
 * layer, so they release their controllers when they leave, like screens opened on top.
 */
export function adoptStack(): void {
  rootEntryKeys().slice(1).forEach(track);
  syncStack();
  stackComing = false;
  for (const move of heldMoves.splice(0)) move();
}

export const Nav = {
  /** Opens a screen on top; controllers it is first to use are released when it closes. */
  open<K extends RouteName>(name: K, ...[params]: ParamsArg<K>): void {
    if (stackOnItsWay()) return hold(() => Nav.open(name, ...([params] as ParamsArg<K>)));
    const key = pushEntry(name, params);
    if (key) track(key);
  },

  /** Opens a plain page on top; its controllers stay registered for the process. */
  push<K extends RouteName>(name: K, ...[params]: ParamsArg<K>): void {
    if (stackOnItsWay()) return hold(() => Nav.push(name, ...([params] as ParamsArg<K>)));
    pushEntry(name, params);
  },

  /** Opens a tracked screen and resolves with what it hands to `back`, or undefined if left otherwise. */
  openForResult<R, K extends RouteName>(name: K, ...[params]: ParamsArg<K>): Promise<R | undefined> {
    if (stackOnItsWay())
      return new Promise((resolve) =>
        hold(() => resolve(Nav.openForResult<R, K>(name, ...([params] as ParamsArg<K>)))),
      );
    const key = pushEntry(name, params);
    if (!key) return Promise.resolve(undefined);
    track(key);
    return new Promise<R | undefined>((resolve) => {
      pendingResults.set(key, (result) => resolve(result as R | undefined));
    });
  },

  /** Whether a screen lies below the top one. */
  canGoBack(): boolean {
    return rootEntryKeys().length > 1;
  },

  back(result?: unknown): void {
    const keys = rootEntryKeys();
    if (keys.length < 2) return;
    const top = keys[keys.length - 1];
    const settle = pendingResults.get(top);
    if (settle) {
      pendingResults.delete(top);
      settle(result);
    }
    navigationRef.dispatch({ ...StackActions.pop(), target: rootTarget() });
    syncStack();
  },

  /** The whole stack becomes this one screen (sign-in, sign-out, session expiry). */
  replaceAll<K extends RouteName>(name: K, ...[params]: ParamsArg<K>): void {
    if (stackOnItsWay()) return hold(() => Nav.replaceAll(name, ...([params] as ParamsArg<K>)));
    screenMoves += 1;
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name, params }] }),
      target: rootTarget(),
    });
    const key = topEntryKey();
    if (key) track(key);
    syncStack();
    replaceListeners.forEach((listener) => listener());
  },

  backToFirst(): void {
    if (rootEntryKeys().length < 2) return;
    navigationRef.dispatch({ ...StackActions.popToTop(), target: rootTarget() });
    syncStack();
  },

  /** Lets overlays that live outside the stack close with it when it is replaced. */
  onReplaceAll(listener: StackListener): () => void {
    replaceListeners.add(listener);
    return () => replaceListeners.delete(listener);
  },
};
