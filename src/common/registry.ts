import { createContext, useContext, useState } from 'react';

type Ctor<T> = abstract new (...args: never[]) => T;

interface Registration {
  instance: object;
  /** Key of the stack entry that was on top at the first look-up; null for start-up ones. */
  owner: string | null;
  /** Released with its owner entry however that entry was opened (see `VisitScoped`). */
  perVisit: boolean;
}

/**
 * A controller class whose state belongs to one visit declares `static readonly perVisit = true`:
 * it is released when the screen that first used it leaves the stack, also when that screen was
 * pushed as a plain page, so every visit starts from the initial values whichever way it opened.
 */
export interface VisitScoped {
  readonly perVisit?: boolean;
}

const registrations = new Map<unknown, Registration>();
/** Stack entries opened by the registry-aware moves; only these release their controllers. */
const trackedEntries = new Set<string>();
let topEntry: string | null = null;

/** The root stack entry a screen belongs to (a tab screen belongs to its master layout). */
export const StackEntryContext = createContext<string | null>(null);

function register<T extends object>(instance: T, owner: string | null): T {
  const existing = registrations.get(instance.constructor);
  if (existing) return existing.instance as T;
  const perVisit = (instance.constructor as VisitScoped).perVisit === true;
  registrations.set(instance.constructor, { instance, owner, perVisit });
  return instance;
}

export const Registry = {
  put<T extends object>(instance: T): T {
    return register(instance, topEntry);
  },

  find<T>(type: Ctor<T>): T {
    const found = registrations.get(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found.instance as T;
  },

  isRegistered(type: Ctor<unknown>): boolean {
    return registrations.has(type);
  },
};

/** Registers the screen's controller once per mounted screen and returns the shared instance. */
export function useLogic<T extends object>(create: () => T): T {
  const entry = useContext(StackEntryContext);
  const [logic] = useState(() => register(create(), entry ?? topEntry));
  return logic;
}

/** Hooks the navigation layer calls; screens never use these. */
export const RegistryTracking = {
  track(entryKey: string): void {
    trackedEntries.add(entryKey);
  },

  /** Called with the root stack's entry keys (bottom first) whenever the stack changes. */
  stackChanged(entryKeys: readonly string[]): void {
    topEntry = entryKeys.length > 0 ? entryKeys[entryKeys.length - 1] : null;
    const present = new Set(entryKeys);
    for (const [type, reg] of registrations) {
      if (reg.perVisit && reg.owner !== null && !present.has(reg.owner)) registrations.delete(type);
    }
    for (const key of [...trackedEntries]) {
      if (present.has(key)) continue;
      trackedEntries.delete(key);
      for (const [type, reg] of registrations) {
        if (reg.owner === key) registrations.delete(type);
      }
    }
  },

  /** Forgets everything; for tests that need a clean process. */
  resetForTests(): void {
    registrations.clear();
    trackedEntries.clear();
    topEntry = null;
  },
};
