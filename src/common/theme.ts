import type { TextStyle } from 'react-native';

// Shades are deepened where white text sits on them or they colour text, so text keeps a
// contrast of at least 4.5:1 (the brand green #37A462 gave 3.2 with white).
export const AppColors = {
  green: '#2B824E',
  gold: '#EAD179',
  /** Under gold text: gold on the brand green reads at 3.2:1 only. */
  greenDeep: '#21633C',
  blue: '#215A9A',
  lightGrey: '#E0E0E0',
  lighterGrey: '#EEEEEE',
  grey: '#9E9E9E',
  /** Grey for text on white: #9E9E9E is for lines and icons only. */
  greyText: '#757575',
  /** Prices and totals. */
  priceRed: '#D32F2F',
  white: '#FFFFFF',
  black: '#000000',
  text: 'rgba(0,0,0,0.87)',
  hint: '#9E9E9E',
  tabSelected: 'rgba(36,107,64,0.9)',
  tabIdle: '#1272C0',
  tabTableBackground: 'rgba(255,255,255,0.7)',
} as const;

type RoleName =
  | 'titleSmall'
  | 'titleMedium'
  | 'titleLarge'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'displayMedium'
  | 'displaySmall'
  | 'labelLarge';

const role = (fontSize: number, fontWeight: TextStyle['fontWeight'], color: string): TextStyle => ({
  fontSize,
  fontWeight,
  color,
});

/** Named text styles the screens refer to; the same in light and dark mode. */
export const TextRoles: Readonly<Record<RoleName, TextStyle>> = {
  titleSmall: role(14, 'bold', AppColors.green),
  titleMedium: role(15, 'bold', AppColors.blue),
  titleLarge: role(16, 'bold', AppColors.green),
  headlineLarge: role(16, 'bold', AppColors.green),
  headlineMedium: role(15, 'bold', AppColors.green),
  headlineSmall: role(13, 'normal', AppColors.gold),
  bodyLarge: role(14, 'normal', AppColors.text),
  bodyMedium: role(13, 'normal', AppColors.text),
  bodySmall: role(12, 'normal', AppColors.text),
  displayMedium: role(12, 'bold', AppColors.white),
  displaySmall: role(12, 'bold', AppColors.white),
  labelLarge: role(14, '500', AppColors.white),
};

/** Tab labels of tab bars. */
export const TabLabelStyle: TextStyle = { fontSize: 13, fontWeight: 'normal' };

/** The smallest touch target, in points, both ways. */
export const MIN_TOUCH = 44;
