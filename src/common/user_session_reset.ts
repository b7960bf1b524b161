import { runInAction } from 'mobx';
import { dropPersonalReplies } from './first_replies';
import { Registry } from './registry';

/*
 * What one signed-in user leaves in memory must not be seen by the next one on the device.
 * Every controller that holds per-user state joins here; erasing the store (sign-out, account
 * deletion, session expiry, a start without a token) runs every reset at once. Replies to
 * requests sent before the reset belong to the old session and are dropped (`sameSession`).
 */

type Reset = () => void;

/** One reset per controller type, as the service registry holds one controller per type. */
const resets = new Map<unknown, { owner: object; reset: Reset }>();
let session = 0;

/**
 * Joins `owner`'s reset to the sign-out. A later controller of the same type replaces the
 * earlier one's reset (the registry released the earlier controller).
 */
export function onSignOut(owner: object, reset: Reset): void {
  const type = owner.constructor as abstract new (...args: never[]) => object;
  const joined = resets.get(type);
  // A screen builds a controller and the registry hands back the one it holds; the one built
  // for nothing must not take the reset away from the registered one.
  if (joined && Registry.isRegistered(type) && Registry.find(type) === joined.owner) return;
  resets.set(type, { owner, reset });
}

/** Puts every joined per-user state back to its initial values; run when the store is erased. */
export function resetUserState(): void {
  session += 1;
  // A reply held since start-up with the stored token ("/sodu") is the old session's.
  dropPersonalReplies();
  const failures: unknown[] = [];
  for (const { reset } of resets.values()) {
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
