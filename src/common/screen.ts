import { Dimensions, Platform, useWindowDimensions } from 'react-native';

// Logical units per inch of diagonal used to tell tablets from phones.
const UNITS_PER_INCH = 150;

/**
 * The widest the app's column gets in a browser: a wider window shows the screens in a
 * centred column of this width, laid out as on a phone or small tablet. The page drawn by
 * the server (server/src/web/first_view.ts) follows the same width.
 */
export const COLUMN_MAX_WIDTH = 600;

const columnWidth = (windowWidth: number) =>
  Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;

/** The width and height the screens have to draw in, kept up to date on resizes. */
export function useContentSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}

export const Screen = {
  /** The screens' own area: the window, or the centred column in a wide browser window. */
  size(): { width: number; height: number } {
    const { width, height } = Dimensions.get('window');
    return { width: columnWidth(width), height };
  },
  diagonal(): number {
    const { width, height } = Screen.size();
    return Math.sqrt(width * width + height * height);
  },
  diagonalInches(): number {
    return Screen.diagonal() / UNITS_PER_INCH;
  },
  // Decided by the diagonal alone, so turning the device never changes the answer.
  isTablet(): boolean {
    return Screen.diagonalInches() >= 7;
  },
  isLandscape(): boolean {
    const { width, height } = Screen.size();
    return width > height;
  },
};
