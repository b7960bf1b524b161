/*
 * Draws a fixed grey picture icon, a framed disc above two peaks, centred in a square box; it
 * takes no props and holds no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '@/common/theme';

/** Stand-in for a product picture that failed to load. */
export function ErrorImageWidget() {
  // The 24-unit drawing is scaled to 80, about 3.3 times, so the frame's stroke of 2 comes out
  // near 6.7 wide.
  return (
    <View style={styles.box} testID="ErrorImageWidget">
      <Svg width={80} height={80} viewBox="0 0 24 24" fill="none">
        <Rect x={3} y={3} width={18} height={18} rx={2.5} stroke={AppColors.lighterGrey} strokeWidth={2} />
        <Circle cx={9} cy={9} r={1.8} fill={AppColors.lighterGrey} />
        <Path d="M5 18l4.5-5.5 3 3.5 2.5-3 4 5z" fill={AppColors.lighterGrey} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
});
