const tails = new Map<number, Promise<unknown>>();

/**
 * Runs `task` after every earlier task queued under the same key has settled.
 * Payment-password checks of one account go through here: the shared check
 * counts each attempt as a failure until its hash has been compared, so
 * several right passwords in flight at once would add up to a lock.
 * Queued, an account has at most one attempt in flight, and guesses still
 * meet the lock one by one.
 */
export function oneAtATime<T>(key: number, task: () => Promise<T>): Promise<T> {
  const run = (tails.get(key) ?? Promise.resolve()).then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
