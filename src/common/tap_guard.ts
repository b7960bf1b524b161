import { useCallback, useContext } from 'react';
import { currentTopEntry, screenMoveCount } from './navigation';
import { StackEntryContext } from './registry';

/*
 * One guard for every tap that opens a screen or sends a movement. While a guarded action
 * runs, further guarded taps are ignored; once it has put a screen in front, taps from the
 * screen it left are ignored for as long as that screen is covered: a double tap on a tile,
 * "MUA NGAY" or a category opens one screen, whatever the speed of the second tap, while the
 * new screen's own taps work at once. A tap whose screen is not known (outside any stack
 * entry) falls back to a short hold after an action that opened a screen.
 */

export const TAP_HOLD_MS = 600;

let running = false;
let heldUntil = 0;

/** Whether a guarded tap from `origin` (the stack entry it was made on) would run now. */
export function tapGuardFree(origin?: string | null): boolean {
  if (running) return false;
  const top = currentTopEntry();
  if (origin && top !== undefined) return origin === top;
  return Date.now() >= heldUntil;
}

/**
 * Runs `action` unless another guarded tap is running, or the tap's screen has been covered
 * by the screen a guarded tap opened; resolves when it has finished (or at once when ignored).
 * The action's own failure reaches the caller.
 */
export async function guardTap(action: () => unknown, origin?: string | null): Promise<void> {
  if (!tapGuardFree(origin)) return;
  running = true;
  const movesBefore = screenMoveCount();
  try {
    await action();
  } finally {
    running = false;
    if (screenMoveCount() !== movesBefore) heldUntil = Date.now() + TAP_HOLD_MS;
  }
}

/** A press handler through the guard, for code that knows no screen (prefer `useGuarded`). */
export function guarded(action: () => unknown): () => void {
  return () => {
    void guardTap(action);
  };
}

/** `guarded` for the screen this component is drawn on: its taps stop once it is covered. */
export function useGuarded(): (action: () => unknown) => () => void {
  const origin = useContext(StackEntryContext);
  return useCallback(
    (action: () => unknown) => () => {
      void guardTap(action, origin);
    },
    [origin],
  );
}

/** Frees the guard; for tests that tap several times in a row. */
export function resetTapGuardForTests(): void {
  running = false;
  heldUntil = 0;
}
