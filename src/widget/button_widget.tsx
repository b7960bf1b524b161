import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { AppColors, TextRoles } from '../common/theme';

interface FaceProps {
  label: string;
  /** When given, the face is its own tappable area. */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

function Face({
  label,
  onPress,
  disabled,
  testID,
  bar,
  text,
}: FaceProps & { bar: ViewStyle; text: TextStyle }) {
  const content = <Text style={text}>{label.toUpperCase()}</Text>;
  if (onPress === undefined) {
    return (
      <View style={[styles.bar, bar]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.bar, bar, (pressed || disabled) && styles.dimmed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** The standard button face: 40 high, the given colour (green by default). */
export function ButtonWidget({ color = AppColors.green, ...props }: FaceProps & { color?: string }) {
  return <Face {...props} bar={{ height: 40, backgroundColor: color }} text={TextRoles.labelLarge} />;
}

/** The tall green button face of the sign-in forms. */
export function ButtonWidget2(props: FaceProps) {
  return <Face {...props} bar={styles.tall} text={styles.boldWhite14} />;
}

export function ButtonWidgetWithShadow(props: FaceProps) {
  return <Face {...props} bar={styles.shadowed} text={styles.boldWhite13} />;
}

const styles = StyleSheet.create({
  bar: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  dimmed: { opacity: 0.7 },
  tall: { height: 46, backgroundColor: AppColors.green },
  shadowed: {
    height: 40,
    backgroundColor: AppColors.green,
    boxShadow: '0px 2px 6px 0px rgba(0,0,0,0.25)',
  },
  boldWhite14: { color: AppColors.white, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  boldWhite13: { color: AppColors.white, fontSize: 13, fontWeight: 'bold', textAlign: 'center' },
});
