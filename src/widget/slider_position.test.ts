/*
 * Checks the page arithmetic of the banner carousel without drawing anything: the padded page
 * list, the jump off a copied end page and the starting page.
 */
import { firstPage, loopPages, settlePage } from './slider_position';

describe('banner carousel wrap-around', () => {
  it('draws a copy of the last slide first and of the first slide last', () => {
    expect(loopPages(['a', 'b', 'c'])).toEqual(['c', 'a', 'b', 'c', 'a']);
    expect(loopPages(['a'])).toEqual(['a']);
    expect(loopPages([])).toEqual([]);
  });

  it.each([
    ['past the last slide lands on the first', 4, 3, 1],
    ['before the first slide lands on the last', 0, 3, 3],
    ['a real slide stays', 2, 3, 2],
    ['the last real slide stays', 3, 3, 3],
    ['two slides, forward past the end', 3, 2, 1],
    ['a single slide never moves', 0, 1, 0],
  ])('%s', (_name, page, count, expected) => {
    expect(settlePage(page, count)).toBe(expected);
  });

  it('every page of the drawn list settles on the slide it shows', () => {
    const slides = ['a', 'b', 'c', 'd'];
    const pages = loopPages(slides);
    // With four slides, page 0 shows 'd' and settles on page 4, and page 5 shows 'a' and settles
    // on page 1, so a jump leaves the picture unchanged.
    pages.forEach((shown, page) => expect(pages[settlePage(page, slides.length)]).toBe(shown));
    expect(pages[firstPage(slides.length)]).toBe('a');
  });
});
