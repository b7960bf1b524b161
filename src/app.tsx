import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, syncStack } from './common/navigation';
import { NoticeHost } from './common/snackbar';
import { AppColors } from './common/theme';
import { AppNavigator } from './layout/app_navigator';
import { DialogHost } from './widget/dialog_widget';
import { RootErrorBoundary } from './widget/error_boundary';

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

/** The root application: the one navigation stack with the notice and dialog layers above it. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <RootErrorBoundary>
        <NavigationContainer
          ref={navigationRef}
          theme={appTheme}
          documentTitle={documentTitle}
          onReady={syncStack}
          onStateChange={syncStack}
        >
          <AppNavigator />
        </NavigationContainer>
      </RootErrorBoundary>
      <DialogHost />
      <NoticeHost />
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}
