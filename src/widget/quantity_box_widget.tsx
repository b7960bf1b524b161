import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../common/theme';
import { IconWidget } from './icon_widget';

export interface QuantityBoxWidgetProps {
  amount: string;
  onPlus: () => void;
  onMinus: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The quantity stepper: plus, the quantity, minus. */
export function QuantityBoxWidget({
  amount,
  onPlus,
  onMinus,
  style,
  testID = 'quantity',
}: QuantityBoxWidgetProps) {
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
      <Text style={styles.amount} numberOfLines={1} testID={`${testID}-value`}>
        {amount}
      </Text>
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

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.lighterGrey,
    borderRadius: 8,
  },
  button: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  line: { width: 1, alignSelf: 'stretch', marginVertical: 6, backgroundColor: AppColors.grey },
  amount: { flex: 1.2, textAlign: 'center', fontWeight: 'bold', color: AppColors.text },
});
