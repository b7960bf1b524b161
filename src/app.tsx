import { StatusBar } from 'expo-status-bar';
import React, { Suspense, lazy } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { useAfterFirstPaint } from './common/after_first_paint';
import { COLUMN_MAX_WIDTH } from './common/screen';
import { AppColors } from './common/theme';
import { AppScreens } from './layout/app_screens';
import { RootErrorBoundary } from './widget/error_boundary';

// The dialog and notice layers, with the animation and modal code only they use, load after
// the first frame; what is opened meanwhile waits in their queues.
const OverlayHosts = lazy(() => import('./layout/overlay_hosts').then((m) => ({ default: m.OverlayHosts })));

function Overlays() {
  const painted = useAfterFirstPaint();
  return painted ? (
    <Suspense fallback={null}>
      <OverlayHosts />
    </Suspense>
  ) : null;
}

/**
 * The page asks for no `viewport-fit=cover`, so a browser gives it no safe-area insets. Told
 * so, the provider draws the app in its first render instead of after measuring them (it
 * still measures, and draws again should they differ).
 */
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** The root application: the one navigation stack with the notice and dialog layers above it. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={webMetrics()}>
      <View style={styles.page}>
        <View style={styles.column}>
          <RootErrorBoundary>
            <AppScreens />
          </RootErrorBoundary>
          <Overlays />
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
