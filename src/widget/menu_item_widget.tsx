import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/common/theme';
import { tabAccessibility } from './tab_widgets';
import { NetImageWidget } from './net_image_widget';

export interface MenuItemWidgetProps {
  index: number;
  selectedIndex: number;
  name: string | null;
  image: string | null;
  onPress: () => void;
  /** False keeps the picture's place empty (the home's first frame draws the tiles without them). */
  showPicture?: boolean;
}

/** One category tile of the home menu; the chosen one is gold. */
export function MenuItemWidget({
  index,
  selectedIndex,
  name,
  image,
  onPress,
  showPicture = true,
}: MenuItemWidgetProps) {
  const selected = index === selectedIndex;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, { backgroundColor: selected ? AppColors.gold : AppColors.green }]}
      testID={selected ? 'home-menu-item-selected' : 'home-menu-item'}
      {...tabAccessibility(name ?? '', selected)}
    >
      {showPicture ? (
        <NetImageWidget
          uri={image}
          fit="contain"
          style={styles.picture}
          loading={<ActivityIndicator size="small" color={AppColors.white} />}
          iconSize={20}
          iconColor={AppColors.white}
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={[styles.name, selected && styles.nameOnGold]} numberOfLines={2}>
        {name ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Grows from its content, so a cell taller than its share holds the picture and the whole name.
  tile: { flexGrow: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center', padding: 4 },
  picture: { height: 20, width: 40 },
  // White on gold is unreadable (1.5:1); the chosen tile's name is dark.
  nameOnGold: { color: AppColors.text },
  name: { color: AppColors.white, fontWeight: 'bold', fontSize: 12, textAlign: 'center', marginTop: 2 },
});
