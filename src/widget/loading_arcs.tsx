/*
 * Draws a spinner from three overlaid rings, each showing one arc, inside a single view that an
 * endless animation turns once a second from mount to unmount.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { AppColors } from '@/common/theme';

/**
 * The native animation driver does not exist in a browser, so there the animation runs in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Three green arcs turning, 30 units across. */
export function LoadingArcs() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the jump back to 0 at each loop is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="loading-indicator" style={[styles.arcs, { transform: [{ rotate }] }]}>
      {[0, 120, 240].map((deg) => (
        <View key={deg} style={[styles.arc, { transform: [{ rotate: `${deg}deg` }] }]} />
      ))}
    </Animated.View>
  );
}

/**
 * A radius of 15 on a 30-unit box makes a circle, and colouring only its top border leaves a
 * quarter arc.
 */
const styles = StyleSheet.create({
  arcs: { width: 30, height: 30 },
  arc: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: 'transparent',
    borderTopColor: AppColors.green,
  },
});
