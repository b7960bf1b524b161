import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { AppColors, TextRoles } from '@/common/theme';

interface FaceProps {
  label: string;
  /** When given, the face is its own tappable area. */
  onPress?: () => void;
  disabled?: boolean;
  /** What a screen reader says, when the label alone does not say what the button does. */
  accessibilityLabel?: string;
  testID?: string;
}

function Face({
  label,
  onPress,
  disabled,
  testID,
  accessibilityLabel,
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
  // The tappable area reaches 44 high around a lower face, so the face keeps its size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.target}
      testID={testID}
    >
      {({ pressed }) => (
        <View style={[styles.bar, bar, (pressed || disabled) && styles.dimmed]}>{content}</View>
      )}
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
  target: { minHeight: 44, justifyContent: 'center' },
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
