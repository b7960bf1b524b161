/*
 * Checks the arithmetic behind Screen with a faked window. Screen asks Dimensions again at each
 * call, so a test sets its window first and then reads.
 */
import { Dimensions } from 'react-native';
import { Screen } from './screen';

function withWindow(width: number, height: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('Screen', () => {
  it('measures the window', () => {
    withWindow(300, 400);
    expect(Screen.size()).toEqual({ width: 300, height: 400 });
    expect(Screen.diagonal()).toBe(500);
    expect(Screen.diagonalInches()).toBeCloseTo(500 / 150);
  });

  // The diagonal decides, not one side: 390 x 844 gives about 930 units or 6.2 inches, below the
  // limit of 7, while 768 x 1024 gives 1280 or about 8.5. A square window is not landscape, as
  // width must exceed height.
  it.each<[number, number, boolean, boolean]>([
    [390, 844, false, false],
    [844, 390, false, true],
    [768, 1024, true, false],
    [1024, 768, true, true],
    [630, 840, true, false], // diagonal exactly 1050, i.e. 7 inches
    [400, 400, false, false],
  ])('%p x %p: tablet %p, landscape %p', (w, h, tablet, landscape) => {
    withWindow(w, h);
    expect(Screen.isTablet()).toBe(tablet);
    expect(Screen.isLandscape()).toBe(landscape);
  });
});
