/*
 * Draws a tappable tile, a square picture over a name of at most two lines, and passes its own
 * four props on as the parameters of the page it opens.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Nav } from '@/common/navigation';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import { NetImageWidget } from './net_image_widget';

export interface SubCateItemWidgetProps {
  categoryId: string;
  /**
   * Not drawn on the tile; it only travels on to the opened page.
   */
  parentName: string;
  subName: string;
  image: string;
}

/** One sub-category tile; a tap opens that sub-category's products. */
export function SubCateItemWidget({ categoryId, parentName, subName, image }: SubCateItemWidgetProps) {
  const guarded = useGuarded();
  const open = () => Nav.open('SubCategoryPage', { categoryId, parentName, subName, image });
  return (
    <Pressable
      onPress={guarded(open)}
      style={styles.tile}
      testID="sub-category-item"
      accessibilityRole="button"
      accessibilityLabel={subName}
    >
      <NetImageWidget uri={image} fit="cover" style={styles.picture} iconColor={AppColors.grey} />
      <Text style={styles.name} numberOfLines={2}>
        {subName}
      </Text>
    </Pressable>
  );
}

/**
 * The picture takes the tile's full width and its height follows from the aspect ratio of 1, so it
 * stays square at whatever width the row gives the tile.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, padding: 6 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 8 },
  name: { fontWeight: 'bold', color: AppColors.blue, textAlign: 'center', marginTop: 4 },
});
