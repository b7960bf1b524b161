/*
 * Draws a tappable column of a small menu picture and a gradient label. The label is also the
 * button's accessible name, and a missing handler disables the press.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { assetImage } from '@/common/assets';
import { decorative } from './decorative';
import { GradientTextColor } from './gradient_text_color';

/** One wallet shortcut: its picture over a gold label; without `onPress` it does nothing. */
export function WalletItemWidget({
  icon,
  label,
  onPress,
}: {
  /**
   * A bare name without folder or extension: 'abc' loads assets/menu/abc.png and makes the testID
   * wallet-shortcut-abc.
   */
  icon: string;
  label: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`wallet-shortcut-${icon}`}
    >
      <Image
        source={assetImage(`assets/menu/${icon}.png`)}
        style={styles.icon}
        resizeMode="contain"
        {...decorative}
      />
      <GradientTextColor text={label} style={styles.label} />
    </Pressable>
  );
}

/**
 * The flex of 1 lets shortcuts placed in one row share its width equally.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', flex: 1, paddingVertical: 8, minHeight: 44 },
  icon: { width: 24, height: 24, marginBottom: 4 },
  label: { fontSize: 11, textAlign: 'center' },
});
