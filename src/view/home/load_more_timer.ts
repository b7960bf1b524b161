import { useCallback, useEffect, useRef } from 'react';

/** The listing waits this long before asking for the next page (the spinner shows at once). */
export const LOAD_MORE_DELAY_MS = 2000;

/**
 * Schedules a delayed page fetch. When the screen goes away first, the fetch is dropped
 * and `onDropped` undoes the started load-more, so the shared listing is not left spinning.
 */
export function useDelayedLoad(onDropped: () => void): (load: () => unknown) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dropped = useRef(onDropped);
  useEffect(() => {
    dropped.current = onDropped;
  });
  useEffect(
    () => () => {
      if (timer.current === undefined) return;
      clearTimeout(timer.current);
      dropped.current();
    },
    [],
  );
  return useCallback((load: () => unknown) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      load();
    }, LOAD_MORE_DELAY_MS);
  }, []);
}
