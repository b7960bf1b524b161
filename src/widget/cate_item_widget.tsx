import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColors } from '@/common/theme';
import { tabAccessibility } from './tab_widgets';

export interface CateItemWidgetProps {
  index: number;
  selectedIndex: number;
  name: string | null;
  onPress: () => void;
}

/** One top-level category tile of the category tab; the chosen one is green. */
export function CateItemWidget({ index, selectedIndex, name, onPress }: CateItemWidgetProps) {
  const selected = index === selectedIndex;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, { backgroundColor: selected ? AppColors.green : AppColors.lighterGrey }]}
      testID={selected ? 'category-item-selected' : 'category-item'}
      {...tabAccessibility(name ?? '', selected)}
    >
      <Text style={[styles.name, { color: selected ? '#FFFFFF' : '#212121' }]} numberOfLines={2}>
        {name ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Grows from its content, so a cell taller than its share holds the whole name.
  tile: {
    flexGrow: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  name: { fontSize: 13, textAlign: 'center' },
});
