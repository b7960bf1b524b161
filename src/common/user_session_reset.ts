import { runInAction } from 'mobx';

/*
 * What one signed-in user leaves in memory must not be seen by the next one on the device.
 * Every controller that holds per-user state joins here; erasing the store (sign-out, account
 * deletion, session expiry, a start without a token) runs every reset at once. Replies to
 * requests sent before the reset belong to the old session and are dropped (`sameSession`).
 */

type Reset = () => void;

/** One reset per controller type, as the service registry holds one controller per type. */
const resets = new Map<unknown, Reset>();
/** Every joined controller's own reset, so the one the registry keeps can take its turn back. */
const ownResets = new WeakMap<object, Reset>();
let session = 0;

/**
 * Joins `owner`'s reset to the sign-out. A later controller of the same type replaces the
 * earlier one's reset (the registry released the earlier controller).
 */
export function onSignOut(owner: object, reset: Reset): void {
  ownResets.set(owner, reset);
  resets.set(owner.constructor, reset);
}

/**
 * `owner` stays its type's one controller: its reset is the one that runs. A screen that finds
 * the controller registered still made a new one to offer, whose constructor joined in its stead.
 */
export function keepResetOf(owner: object): void {
  const reset = ownResets.get(owner);
  if (reset) resets.set(owner.constructor, reset);
}

/** Puts every joined per-user state back to its initial values; run when the store is erased. */
export function resetUserState(): void {
  session += 1;
  const failures: unknown[] = [];
  for (const reset of resets.values()) {
    try {
      runInAction(reset);
    } catch (error) {
      // One failed reset must not leave the others' data behind.
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, 'some per-user state was not reset');
}

/** A mark of the session a request is sent in; `sameSession(mark)` tells whether it still holds. */
export function sessionMark(): number {
  return session;
}

export function sameSession(mark: number): boolean {
  return mark === session;
}

/**
 * Copies the initial values of `fresh` (a new state object) onto `state`, for the given
 * members or all of them. Call inside an action (resets run in one).
 */
export function restoreInitial<S extends object>(state: S, fresh: S, members?: readonly (keyof S)[]): void {
  const keys = members ?? (Object.keys(fresh) as (keyof S)[]);
  for (const k of keys) {
    if (typeof fresh[k] !== 'function') state[k] = fresh[k];
  }
}

/** Forgets every joined reset; for tests that need a clean process. */
export function resetSignOutForTests(): void {
  resets.clear();
}
