import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { spokenAmount, type SpokenUnit } from './amount_text';

export interface AmountTextProps {
  /** The amount as shown, formatted, with or without its visible unit. */
  children: string;
  unit: SpokenUnit;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  testID?: string;
}

/**
 * An amount that a screen reader says with its unit ("1.250.000 đồng") while the screen
 * shows it as formatted. A web page ignores a label on plain text, so there the spoken
 * form is a visually hidden twin of the shown one.
 */
export function AmountText({ children, unit, testID, ...textProps }: AmountTextProps) {
  const spoken = spokenAmount(children, unit);
  if (Platform.OS !== 'web') {
    return (
      <Text {...textProps} testID={testID} accessibilityLabel={spoken}>
        {children}
      </Text>
    );
  }
  return (
    <Text {...textProps}>
      <Text aria-hidden testID={testID}>
        {children}
      </Text>
      <Text style={styles.readerOnly}>{spoken}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  readerOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
