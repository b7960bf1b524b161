import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { spokenShown, type SpokenUnit } from './spoken_amount';

interface ShownTextProps {
  /** The text as shown. */
  children: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  testID?: string;
}

/**
 * Text that a screen reader says differently from how it is shown ("x 2" said "số lượng 2").
 * A web page ignores a label on plain text, so there the spoken form is a visually hidden
 * twin of the shown one.
 */
export function SpokenText({ spoken, children, testID, ...textProps }: ShownTextProps & { spoken: string }) {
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
      <ReaderOnlyText>{spoken}</ReaderOnlyText>
    </Text>
  );
}

/** Text for the web page's screen reader alone: laid out in one hidden pixel. */
export function ReaderOnlyText({ children }: { children: string }) {
  return <Text style={styles.readerOnly}>{children}</Text>;
}

/** An amount shown formatted and said with its unit ("1.250.000 đồng"). */
export function AmountText({ unit, children, ...props }: ShownTextProps & { unit: SpokenUnit }) {
  return (
    <SpokenText spoken={spokenShown(children, unit)} {...props}>
      {children}
    </SpokenText>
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
