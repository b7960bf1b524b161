import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../common/navigation';
import { AppColors, TextRoles } from '../common/theme';
import { IconWidget } from './icon_widget';

export interface TopBarWidgetProps {
  title: string;
  /** Defaults to going back one screen. */
  onBack?: () => void;
}

/** The green bar of a screen opened on top: a white back arrow and a white title. */
export function TopBarWidget({ title, onBack }: TopBarWidgetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        testID="top-bar-back"
        accessibilityRole="button"
        accessibilityLabel="Quay lại"
        hitSlop={8}
        onPress={onBack ?? (() => Nav.back())}
        style={styles.back}
      >
        <IconWidget name="back" size={24} color={AppColors.white} />
      </Pressable>
      <Text style={[TextRoles.titleMedium, styles.title]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.green, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.white, flex: 1, marginRight: 16 },
});
