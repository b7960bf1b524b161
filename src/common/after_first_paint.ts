import { useEffect, useState } from 'react';

let painted = false;

/**
 * False until the frame of the first render has been painted, then true (and true at once
 * for anything mounted later). What waits for it (a list's code, a carousel) loads and
 * renders after the first tiles are on screen instead of delaying their frame.
 */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(painted);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    // The frame callback runs just before the paint; the timer after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        painted = true;
        if (mounted) setReady(true);
      }, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
