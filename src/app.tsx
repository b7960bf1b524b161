import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { adoptStack, navigationRef, syncStack } from './common/navigation';
import { COLUMN_MAX_WIDTH } from './common/screen';
import { NoticeHost } from './common/snackbar';
import { AppColors } from './common/theme';
import { AppNavigator } from './layout/app_navigator';
import { keepLeftScreensGone, linking } from './layout/linking';
import { DialogHost } from './widget/dialog_host';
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

function onStackChange(): void {
  syncStack();
  keepLeftScreensGone();
}

/** The root application: the one navigation stack with the notice and dialog layers above it. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <View style={styles.column}>
          <RootErrorBoundary>
            <NavigationContainer
              ref={navigationRef}
              theme={appTheme}
              documentTitle={documentTitle}
              linking={linking}
              onReady={adoptStack}
              onStateChange={onStackChange}
            >
              <AppNavigator />
            </NavigationContainer>
          </RootErrorBoundary>
          <DialogHost />
          <NoticeHost />
        </View>
      </View>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

// A wide browser window shows the screens in a centred column, as on a tablet held upright.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? AppColors.lightGrey : AppColors.white },
  column: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    ...(Platform.OS === 'web' ? { maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' as const } : null),
  },
});
