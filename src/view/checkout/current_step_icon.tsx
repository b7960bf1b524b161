import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { assetImage } from '@/common/assets';
import { AppColors } from '@/common/theme';

/** One step of the checkout bar: lit once the step is reached. */
export function CurrentStepIcon({
  stepOf,
  current,
  label,
}: {
  stepOf: number;
  current: number;
  label: string;
}) {
  const reached = current >= stepOf;
  return (
    <View
      style={styles.step}
      // A picture with its caption; the reader hears which step the checkout is at.
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Bước ${stepOf + 1}: ${label}${current === stepOf ? ', bước hiện tại' : ''}`}
      testID={`step-${stepOf}`}
    >
      <Image
        source={assetImage(`assets/icon/ic_step${stepOf}${reached ? '_acti' : ''}.png`)}
        style={styles.icon}
        resizeMode="contain"
      />
      <Text style={[styles.label, { color: reached ? AppColors.blue : AppColors.greyText }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { alignItems: 'center' },
  icon: { width: 30, height: 30 },
  label: { fontWeight: 'bold', fontSize: 11, marginTop: 4 },
});
