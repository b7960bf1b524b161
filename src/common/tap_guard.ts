import { topEntryKey } from './navigation';

/*
 * One guard for every tap that opens a screen or sends a movement. While a guarded action
 * runs, and for a short hold after one that opened or closed a screen, further guarded taps
 * are ignored: a double tap on a tile, "MUA NGAY" or a category opens one screen. The hold
 * outlasts the new screen's arrival, after which the old screen's controls are covered; a
 * tap that opened nothing (a category showing its sub-categories) holds nothing back.
 */

export const TAP_HOLD_MS = 600;

let running = false;
let heldUntil = 0;

/** Whether a guarded tap would run now. */
export function tapGuardFree(): boolean {
  return !running && Date.now() >= heldUntil;
}

/**
 * Runs `action` unless another guarded tap is running or has just run; resolves when it has
 * finished (or at once when ignored). The action's own failure reaches the caller.
 */
export async function guardTap(action: () => unknown): Promise<void> {
  if (!tapGuardFree()) return;
  running = true;
  const before = topEntryKey();
  try {
    await action();
  } finally {
    running = false;
    if (topEntryKey() !== before) heldUntil = Date.now() + TAP_HOLD_MS;
  }
}

/** A press handler that goes through the guard. */
export function guarded(action: () => unknown): () => void {
  return () => {
    void guardTap(action);
  };
}

/** Frees the guard; for tests that tap several times in a row. */
export function resetTapGuardForTests(): void {
  running = false;
  heldUntil = 0;
}
