/*
 * Lays out the common background, logo and card of the authentication screens, into which each
 * screen puts its own header and form. The parts stack in drawing order: the picture fills the
 * screen first, the logo and the optional leave button come over it, and the card takes the height
 * that remains. It holds no state and depends only on its props, the window height and the
 * safe-area insets.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetImage } from '@/common/assets';
import { AppColors } from '@/common/theme';
import { decorative } from '@/widget/decorative';
import { KeyboardDismissArea } from '@/widget/keyboard_dismiss_area';
import { IconButton } from '@/widget/icon_button';
import { IconWidget } from '@/widget/icon_widget';

export interface AuthFrameProps {
  /**
   * Placed in a row 50 high that stretches its children, so it should fill the width with flex.
   */
  header: ReactNode;
  children: ReactNode;
  /** A way back to browsing, drawn above the logo; a tab of the master layout has its tab bar instead. */
  leave?: { label: string; onPress: () => void };
}

/** The login background, the logo and the white card with its green header. */
export function AuthFrame({ header, children, leave }: AuthFrameProps) {
  // The logo takes a tenth of the window height, so 80 on a window 800 high, and follows a
  // rotation because the hook renders again.
  const { height } = useWindowDimensions();
  // The top inset is used twice: as padding for the logo, and as the offset of the leave button,
  // which is positioned absolutely and is not moved by the padding.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardDismissArea style={styles.screen}>
      <Image
        source={assetImage('assets/bg/bg_login.png')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        {...decorative}
      />
      <View style={{ paddingTop: insets.top, alignItems: 'center' }}>
        {leave ? (
          <IconButton
            testID="auth-leave"
            label={leave.label}
            onPress={leave.onPress}
            style={[styles.leave, { top: insets.top }]}
          >
            <IconWidget name="back" size={26} color={AppColors.green} />
          </IconButton>
        ) : null}
        <Image
          source={assetImage('assets/images/logo.png')}
          style={{ height: height / 10, width: '60%' }}
          contentFit="contain"
          {...decorative}
        />
      </View>
      <View style={styles.card}>
        <View style={styles.header}>{header}</View>
        <View style={styles.line} />
        {children}
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * The card clips its children to the rounded corners. The leave button needs its zIndex because
 * the logo comes later in the tree and would otherwise lie over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  card: {
    flex: 1,
    margin: 20,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  header: {
    height: 50,
    backgroundColor: AppColors.greenDeep,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  line: { height: 1, backgroundColor: AppColors.lightGrey },
  leave: { position: 'absolute', left: 8, zIndex: 1 },
});

/** The look shared by the forms inside the card. */
export const authStyles = StyleSheet.create({
  form: { padding: 12, gap: 12 },
  heading: { color: AppColors.green, textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
});
