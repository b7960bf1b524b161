import { FlashList } from '@shopify/flash-list';
import React, { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { Screen, useContentSize } from '../common/screen';
import { AppColors } from '../common/theme';
import type { HomeProduct } from '../model/home_product';
import { ProductItemWidget } from './product_item_widget';

const SIDE = 12;
const GAP = 2;

/** 4 columns in landscape or on a large screen, 2 on a phone in portrait. */
export function productColumns(): number {
  return Screen.isLandscape() || Screen.diagonalInches() >= 7 ? 4 : 2;
}

/**
 * Cell geometry: equal tiles with 12 at both sides and 2 between them, in cells of
 * equal width (the list splits its width evenly), so each column gets its own insets.
 */
export function cellInsets(
  width: number,
  columns: number,
  column: number,
): { left: number; right: number; tile: number } {
  const tile = (width - 2 * SIDE - GAP * (columns - 1)) / columns;
  const cell = width / columns;
  const left = SIDE + column * (tile + GAP) - column * cell;
  return { left, right: cell - tile - left, tile };
}

export interface ProductGridWidgetProps {
  products: readonly HomeProduct[];
  loadingMore: boolean;
  /** Everything above the grid; it scrolls with the grid. */
  header?: ReactElement;
  onEndReached?: () => void;
  onRefresh?: () => void;
  columns?: number;
  testID?: string;
}

/** The product grid; its rows are virtualised, so long listings keep memory flat. */
export function ProductGridWidget({
  products,
  loadingMore,
  header,
  onEndReached,
  onRefresh,
  columns,
  testID,
}: ProductGridWidgetProps) {
  const { width } = useContentSize();
  const cols = columns ?? productColumns();
  const renderItem = useCallback(
    ({ item, index }: { item: HomeProduct; index: number }) => {
      const { left, right, tile } = cellInsets(width, cols, index % cols);
      return (
        <View
          style={{ paddingLeft: left, paddingRight: right, paddingBottom: GAP, minHeight: tile * 1.5 + GAP }}
        >
          <View style={[styles.tile, { height: tile * 1.5 }]}>
            <ProductItemWidget product={item} />
          </View>
        </View>
      );
    },
    [width, cols],
  );
  return (
    <FlashList
      testID={testID ?? 'product-grid'}
      data={products}
      renderItem={renderItem}
      numColumns={cols}
      key={cols}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListFooterComponent={<GridFooter loadingMore={loadingMore} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[AppColors.green]}
            tintColor={AppColors.green}
          />
        ) : undefined
      }
      style={styles.list}
    />
  );
}

function keyOf(item: HomeProduct, index: number): string {
  return `${item.productID ?? ''}#${index}`;
}

function GridFooter({ loadingMore }: { loadingMore: boolean }) {
  return (
    <View style={styles.gap}>
      {loadingMore ? (
        <View style={styles.more}>
          <ActivityIndicator color={AppColors.green} testID="product-grid-loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  tile: { padding: 6 },
  gap: { paddingTop: 10 },
  more: { alignItems: 'center', paddingBottom: 100 },
});
