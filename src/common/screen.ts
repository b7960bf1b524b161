import { Dimensions } from 'react-native';

// Logical units per inch of diagonal used to tell tablets from phones.
const UNITS_PER_INCH = 150;

export const Screen = {
  size(): { width: number; height: number } {
    const { width, height } = Dimensions.get('window');
    return { width, height };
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
