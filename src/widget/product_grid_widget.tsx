/*
 * Draws products in a multi-column grid in two stages. Until the recycling list's code has loaded,
 * a plain ScrollView shows the header and the first few rows; after that RecyclingGrid takes over
 * with the full data, paging and pull to refresh. Both stages share renderItem, keyOf and the
 * footer, so the tiles are built the same way on either side of the switch.
 */
import type { FlashList as FlashListType, FlashListProps } from '@shopify/flash-list';
import React, { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useContentSize } from '@/common/screen';
import { AppColors } from '@/common/theme';
import type { HomeProduct } from '@/model/home_product';
import { ProductItemWidget } from './product_item_widget';
import {
  afterFirstPaint,
  FIRST_ROWS,
  GridFooter,
  keyOf,
  productColumns,
  useCellStyles,
  type ProductGridWidgetProps,
} from './product_grid_widget_layout';

type RecyclingList = typeof FlashListType;
/**
 * Set inside the load promise, before that promise resolves and useReady can turn true. Being
 * module-level, it also serves grids mounted later.
 */
let loadedList: RecyclingList | undefined;
const recyclingList = afterFirstPaint(() =>
  import('@shopify/flash-list').then((m) => (loadedList = m.FlashList)),
);

/** The loaded recycling list (render only once `recyclingList.useReady` says it is there). */
function RecyclingGrid(props: FlashListProps<HomeProduct>) {
  // The cast holds only because ProductGridWidget returns earlier while listReady is false.
  const List = loadedList as RecyclingList;
  return <List {...props} />;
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
  const listReady = recyclingList.useReady();
  const cols = columns ?? productColumns();
  const cellStyles = useCellStyles(width, cols);
  // The index picks the column's insets: with 2 columns, index 5 gives 5 % 2 = 1, the right-hand
  // column. The callback changes only with the geometry, so new products alone don't replace it.
  const renderItem = useCallback(
    ({ item, index }: { item: HomeProduct; index: number }) => (
      <View style={cellStyles[index % cols]}>
        <ProductItemWidget product={item} />
      </View>
    ),
    [cellStyles, cols],
  );
  if (!listReady) {
    // The rows a phone shows under the home's header, laid out as the list lays out its cells.
    const shown = products.slice(0, cols * FIRST_ROWS);
    // Paging and refresh are not wired here; they begin with the list.
    return (
      <ScrollView testID={testID ?? 'product-grid'} style={styles.list}>
        {header}
        <View style={styles.rows}>
          {shown.map((item, index) => (
            <View key={keyOf(item, index)} style={{ width: width / cols }}>
              {renderItem({ item, index })}
            </View>
          ))}
        </View>
        <GridFooter loadingMore={loadingMore} />
      </ScrollView>
    );
  }
  // Keying by the column count remounts the list when that count changes, for example on rotation,
  // which also resets its scroll position.
  return (
    <RecyclingGrid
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

const styles = StyleSheet.create({
  list: { flex: 1 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
});
