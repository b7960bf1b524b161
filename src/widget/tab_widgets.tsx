import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, TextRoles } from '@/common/theme';

/**
 * The props of the pressable that holds a tab face: a tab named by its label that says
 * whether it is the chosen one. Its row of tabs takes accessibilityRole="tablist".
 */
export function tabAccessibility(label: string, selected: boolean) {
  return { accessibilityRole: 'tab', accessibilityLabel: label, 'aria-selected': selected } as const;
}

/** A filled tab face: green when selected, blue otherwise. */
export function IndividualTabWidget({ selected, label }: { selected: boolean; label: string }) {
  return (
    <View style={[styles.filled, { backgroundColor: selected ? AppColors.tabSelected : AppColors.tabIdle }]}>
      <Text style={[TextRoles.displayMedium, styles.centred]}>{label}</Text>
    </View>
  );
}

/** A light tab face whose label turns green on the selected tab. */
export function IndividualTabTableWidget({
  index,
  selectedIndex,
  label,
}: {
  index: number;
  selectedIndex: number;
  label: string;
}) {
  // The deeper green keeps the chosen label readable on the light grey strip behind the tabs.
  const color = index === selectedIndex ? AppColors.greenDeep : AppColors.greyText;
  return (
    <View style={styles.table}>
      <Text style={[TextRoles.titleSmall, styles.bold, styles.centred, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  filled: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  table: {
    width: 100,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.tabTableBackground,
  },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
});
