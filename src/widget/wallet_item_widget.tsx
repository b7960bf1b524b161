import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { assetImage } from '../common/assets';
import { decorative } from './decorative';
import { GradientTextColor } from './gradient_text_color';

/** One wallet shortcut: its picture over a gold label. */
export function WalletItemWidget({ icon, label }: { icon: string; label: string }) {
  return (
    <View style={styles.item} testID={`wallet-shortcut-${icon}`}>
      <Image
        source={assetImage(`assets/menu/${icon}.png`)}
        style={styles.icon}
        resizeMode="contain"
        {...decorative}
      />
      <GradientTextColor text={label} style={styles.label} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', flex: 1, paddingVertical: 8 },
  icon: { width: 24, height: 24, marginBottom: 4 },
  label: { fontSize: 11, textAlign: 'center' },
});
