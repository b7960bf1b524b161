import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/common/navigation';
import { AppColors, TextRoles } from '@/common/theme';
import { IconButton } from './icon_button';
import { IconWidget } from './icon_widget';

export interface TopBarWidgetProps {
  title: string;
  /** Defaults to going back one screen. */
  onBack?: () => void;
}

/** The green bar under the status bar with a white back arrow; `children` follow the arrow. */
export function GreenBackBar({ onBack, children }: { onBack?: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <IconButton
        testID="top-bar-back"
        label="Quay lại"
        onPress={onBack ?? (() => Nav.back())}
        style={styles.back}
      >
        <IconWidget name="back" size={24} color={AppColors.white} />
      </IconButton>
      {children}
    </View>
  );
}

/** The green bar of a screen opened on top: a white back arrow and a white title. */
export function TopBarWidget({ title, onBack }: TopBarWidgetProps) {
  return (
    <GreenBackBar onBack={onBack}>
      <Text style={[TextRoles.titleMedium, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </GreenBackBar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.green, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, height: 56 },
  title: { color: AppColors.white, flex: 1, marginRight: 16 },
});
