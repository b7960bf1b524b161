/*
 * Shows a quantity between a plus and a minus button and reports each step to its parent. It holds
 * no quantity itself: a press calls a callback, and the display changes only when the parent
 * passes a new amount. Touch and assistive gestures end in the same two callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, MIN_TOUCH } from '@/common/theme';
import { adjustableSteps } from './adjustable_steps';
import { IconWidget } from './icon_widget';

export interface QuantityBoxWidgetProps {
  /**
   * Displayed exactly as given, so any formatting belongs to the parent.
   */
  amount: string;
  onPlus: () => void;
  /**
   * Called at any amount, including 1; the minimum of 1 below is only announced, so the parent
   * enforces the limit.
   */
  onMinus: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix for the parts' ids: 'quantity' gives 'quantity-plus', 'quantity-minus',
   * 'quantity-adjustable' and 'quantity-value'.
   */
  testID?: string;
}

/**
 * The quantity stepper: plus, the quantity, minus. The quantity itself is an adjustable
 * control, so a screen reader user swipes it up or down (or presses the arrow keys on the web).
 */
export function QuantityBoxWidget({
  amount,
  onPlus,
  onMinus,
  style,
  testID = 'quantity',
}: QuantityBoxWidgetProps) {
  // Used only for the announced value. Text that is not a number gives NaN, which is left out
  // below, while the text itself is still announced.
  const now = Number(amount);
  // A step of 1 means plus; any other step is taken as minus.
  const steps = adjustableSteps((by) => (by === 1 ? onPlus() : onMinus()));
  return (
    <View style={[styles.box, style]}>
      <Pressable
        style={styles.button}
        onPress={onPlus}
        testID={`${testID}-plus`}
        accessibilityRole="button"
        accessibilityLabel="Tăng số lượng"
      >
        <IconWidget name="add" size={20} color={AppColors.text} />
      </Pressable>
      <View style={styles.line} />
      <View
        style={styles.value}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel="Số lượng"
        aria-valuenow={Number.isFinite(now) ? now : undefined}
        aria-valuemin={1}
        aria-valuetext={amount}
        testID={`${testID}-adjustable`}
        {...steps}
      >
        <Text style={styles.amount} numberOfLines={1} testID={`${testID}-value`}>
          {amount}
        </Text>
      </View>
      <View style={styles.line} />
      <Pressable
        style={styles.button}
        onPress={onMinus}
        testID={`${testID}-minus`}
        accessibilityRole="button"
        accessibilityLabel="Giảm số lượng"
      >
        <IconWidget name="remove" size={20} color={AppColors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The parts share the width 1 : 1.2 : 1 after the two 1-wide lines, so a box 322 wide gives 100,
 * 120 and 100, provided MIN_TOUCH is no larger. Stretching makes the buttons as tall as the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.lighterGrey,
    borderRadius: 8,
    minHeight: MIN_TOUCH,
  },
  button: {
    flex: 1,
    minWidth: MIN_TOUCH,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 1, alignSelf: 'stretch', marginVertical: 6, backgroundColor: AppColors.grey },
  value: { flex: 1.2, minWidth: MIN_TOUCH, alignSelf: 'stretch', justifyContent: 'center' },
  amount: { textAlign: 'center', fontWeight: 'bold', color: AppColors.text },
});
