import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { AppColors } from '@/common/theme';

// The gradient's stops are all gold, so plain gold text looks the same and costs nothing.
export function GradientTextColor({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[style, styles.gold]}>{text}</Text>;
}

const styles = StyleSheet.create({ gold: { color: AppColors.gold, textAlign: 'center' } });
