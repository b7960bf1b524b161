/*
 * The banner carousel pages through [last, ...slides, first]: the two copies at the
 * ends let it slide past either end, and then it jumps (without animation) to the
 * real slide the copy stands for.
 */

/** The page list the carousel draws. */
export function loopPages<T>(slides: readonly T[]): T[] {
  if (slides.length < 2) return [...slides];
  return [slides[slides.length - 1], ...slides, slides[0]];
}

/** The page to jump to after settling on `page`; the same page when it is a real slide. */
export function settlePage(page: number, count: number): number {
  if (count < 2) return 0;
  if (page <= 0) return count;
  if (page >= count + 1) return 1;
  return page;
}

/** The page the carousel starts on (the first real slide). */
export function firstPage(count: number): number {
  return count < 2 ? 0 : 1;
}
