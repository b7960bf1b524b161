/*
 * Catches errors thrown while the tree below it renders and swaps that tree for a plain error
 * screen with one button. React calls the static handler to mark the failure, then the catch hook,
 * and the button's handler clears the mark so the children are mounted again. Errors in event
 * handlers or in asynchronous code do not pass through here, as React error boundaries see only
 * rendering and lifecycle errors.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/common/theme';

export const ERROR_TITLE = 'Đã xảy ra lỗi';
export const ERROR_MESSAGE = 'Màn hình này không hiển thị được. Vui lòng quay về trang chủ.';
export const BACK_HOME_LABEL = 'Về trang chủ';

interface Props {
  children: React.ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped on the way back, so the app below is built afresh from its first screen. */
  generation: number;
}

/**
 * The root's last line: an error thrown while drawing any screen shows this screen, with a
 * way back to the home screen, instead of a blank page.
 */
export class RootErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  /**
   * React merges the returned part into the state, so `generation` keeps its value through a
   * failure.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (__DEV__) console.warn('a screen failed to draw', error);
  }

  private backHome = (): void => {
    // Both fields change in one update: after a first failure { failed: true, generation: 0 }
    // becomes { failed: false, generation: 1 }. If the cause is still there, the children throw
    // again and the error screen returns.
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): React.ReactNode {
    if (!this.state.failed) {
      // A changed key makes React mount the children as new instances, so no component state from
      // before the failure is carried over.
      return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.screen} testID="error-screen" accessibilityRole="alert">
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.message}>{ERROR_MESSAGE}</Text>
        <Pressable
          onPress={this.backHome}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={BACK_HOME_LABEL}
          testID="error-back-home"
        >
          <Text style={styles.buttonText}>{BACK_HOME_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: AppColors.green, marginBottom: 8 },
  message: { fontSize: 14, color: AppColors.text, textAlign: 'center', marginBottom: 20 },
  button: {
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
});
