/*
 * Wraps its children in a card whose border colour and style the caller can adjust.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/common/theme';

/** White rounded card with a soft grey shadow and an optional thin border. */
export function CustomContainerWidget1({
  children,
  borderColor = 'transparent',
  style,
  testID,
}: {
  children?: ReactNode;
  /**
   * The border is 1 wide even when transparent, so colouring it does not move the content.
   */
  borderColor?: string;
  /**
   * Applied last, so it overrides the card's own look.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, { borderColor }, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 1,
    boxShadow: `0px 0px 8px 1px ${AppColors.lightGrey}`,
  },
});
