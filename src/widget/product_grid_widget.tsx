import type { FlashList as FlashListType, FlashListProps } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAfterFirstPaint } from '@/common/after_first_paint';
import { Screen, useContentSize } from '@/common/screen';
import { AppColors } from '@/common/theme';
import type { HomeProduct } from '@/model/home_product';
import { ProductItemWidget } from './product_item_widget';

const SIDE = 12;
const GAP = 2;
const TILE_PADDING = 6;
/** Rows drawn before the recycling list has loaded; the list draws the rest. */
const FIRST_ROWS = 2;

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

type RecyclingList = typeof FlashListType;
let recyclingList: RecyclingList | undefined;
let loadingList: Promise<RecyclingList> | undefined;

/**
 * The recycling list loads after the first rows are drawn: its code (and the parts of the
 * view library it pulls in) and its first measuring pass stay off the path to the first tile.
 */
function loadRecyclingList(): Promise<RecyclingList> {
  if (loadingList === undefined) {
    const loading = import('@shopify/flash-list').then((m) => (recyclingList = m.FlashList));
    // A failed load is tried again by the next grid; this one keeps its first rows.
    loading.catch(() => {
      if (loadingList === loading) loadingList = undefined;
    });
    loadingList = loading;
  }
  return loadingList;
}

/** Whether the recycling list has loaded; until then a first grid draws plain rows. */
function useRecyclingList(): boolean {
  const painted = useAfterFirstPaint();
  const [ready, setReady] = useState(() => recyclingList !== undefined);
  useEffect(() => {
    if (ready || !painted) return;
    let mounted = true;
    loadRecyclingList().then(
      () => mounted && setReady(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [ready, painted]);
  return ready;
}

/** The loaded recycling list (render only once `useRecyclingList` says it is there). */
function RecyclingGrid(props: FlashListProps<HomeProduct>) {
  const List = recyclingList as RecyclingList;
  return <List {...props} />;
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
  const listReady = useRecyclingList();
  const cols = columns ?? productColumns();
  // One box per cell, its style made once per column: a recycled cell renders no new objects.
  const cellStyles = useMemo(
    () =>
      Array.from({ length: cols }, (_, column) => {
        const { left, right, tile } = cellInsets(width, cols, column);
        return [
          styles.cell,
          { paddingLeft: left + TILE_PADDING, paddingRight: right + TILE_PADDING, height: tile * 1.5 + GAP },
        ];
      }),
    [width, cols],
  );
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
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { paddingTop: TILE_PADDING, paddingBottom: GAP + TILE_PADDING },
  gap: { paddingTop: 10 },
  more: { alignItems: 'center', paddingBottom: 100 },
});
