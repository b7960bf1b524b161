import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { type ComponentType } from 'react';
import { adoptStack, navigationRef, syncStack } from '@/common/navigation';
import { AppColors } from '@/common/theme';
import { AppNavigator, type MasterLayoutScreenProps } from './app_navigator';
import { keepLeftScreensGone, linking } from './linking';

export { seeThrough } from './app_navigator';

export const APP_TITLE = 'Chợ Ví';

/** One theme for light and dark mode alike: the brand colours on a light background. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.green,
    background: AppColors.white,
    card: AppColors.green,
    text: AppColors.text,
    border: AppColors.lightGrey,
    notification: AppColors.gold,
  },
};

const documentTitle = { formatter: () => APP_TITLE };

export interface AppStackProps {
  /** Drawn for the master layout's entries instead of the layout (the web draws it above the stack). */
  masterLayout?: ComponentType<MasterLayoutScreenProps>;
  /** Told when the stack is up and after each change. */
  onChange?: () => void;
}

/** The one navigation stack of the app, with its addresses on the web. */
export function AppStack({ masterLayout, onChange }: AppStackProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={appTheme}
      documentTitle={documentTitle}
      linking={linking}
      onReady={() => {
        adoptStack();
        onChange?.();
      }}
      onStateChange={() => {
        syncStack();
        keepLeftScreensGone();
        onChange?.();
      }}
    >
      <AppNavigator masterLayout={masterLayout} />
    </NavigationContainer>
  );
}
