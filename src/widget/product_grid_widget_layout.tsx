import React, { useEffect, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAfterFirstPaint } from '@/common/after_first_paint';
import { Screen } from '@/common/screen';
import { AppColors } from '@/common/theme';
import type { HomeProduct } from '@/model/home_product';

const SIDE = 12;
const GAP = 2;
const TILE_PADDING = 6;
/** Rows drawn before the list's code has loaded; the list draws the rest. */
export const FIRST_ROWS = 2;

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

/** A row's height: the tile (half as tall again as wide) and the gap under it. */
export function rowHeight(width: number, columns: number): number {
  return cellInsets(width, columns, 0).tile * 1.5 + GAP;
}

/** One box per cell, its style made once per column: a reused cell renders no new objects. */
export function useCellStyles(width: number, columns: number): StyleProp<ViewStyle>[] {
  return useMemo(
    () =>
      Array.from({ length: columns }, (_, column) => {
        const { left, right } = cellInsets(width, columns, column);
        return [
          styles.cell,
          {
            paddingLeft: left + TILE_PADDING,
            paddingRight: right + TILE_PADDING,
            height: rowHeight(width, columns),
          },
        ];
      }),
    [width, columns],
  );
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

export function keyOf(item: HomeProduct, index: number): string {
  return `${item.productID ?? ''}#${index}`;
}

export function GridFooter({ loadingMore }: { loadingMore: boolean }) {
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

/**
 * A list library loaded after the first rows are painted: its code and its first pass stay
 * off the path to the first tile. `useReady` says whether it has loaded; `loaded` hands it over.
 */
export function afterFirstPaint<T>(load: () => Promise<T>): { useReady: () => boolean; loaded: () => T } {
  let module: { value: T } | undefined;
  let loading: Promise<T> | undefined;
  const start = () => {
    if (loading === undefined) {
      const current = load().then((value) => {
        module = { value };
        return value;
      });
      // A failed load is tried again by the next grid; this one keeps its first rows.
      current.catch(() => {
        if (loading === current) loading = undefined;
      });
      loading = current;
    }
    return loading;
  };
  return {
    useReady() {
      const painted = useAfterFirstPaint();
      const [ready, setReady] = useState(() => module !== undefined);
      useEffect(() => {
        if (ready || !painted) return;
        let mounted = true;
        start().then(
          () => mounted && setReady(true),
          () => undefined,
        );
        return () => {
          mounted = false;
        };
      }, [ready, painted]);
      return ready;
    },
    loaded() {
      if (module === undefined) throw new Error('list library not loaded');
      return module.value;
    },
  };
}

const styles = StyleSheet.create({
  cell: { paddingTop: TILE_PADDING, paddingBottom: GAP + TILE_PADDING },
  gap: { paddingTop: 10 },
  more: { alignItems: 'center', paddingBottom: 100 },
});
