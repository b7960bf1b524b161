import type { TextStyle } from 'react-native';

export const AppColors = {
  green: '#37A462',
  gold: '#EAD179',
  blue: '#215A9A',
  lightGrey: '#E0E0E0',
  lighterGrey: '#EEEEEE',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  text: 'rgba(0,0,0,0.87)',
  hint: '#9E9E9E',
  tabSelected: 'rgba(55,164,98,0.8)',
  tabIdle: '#1A95F0',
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
