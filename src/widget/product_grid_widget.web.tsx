import type * as Virtual from '@tanstack/react-virtual';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useContentSize } from '@/common/screen';
import type { HomeProduct } from '@/model/home_product';
import { ProductItemWidget } from './product_item_widget';
import {
  afterFirstPaint,
  FIRST_ROWS,
  GridFooter,
  productColumns,
  rowHeight,
  useCellStyles,
  type ProductGridWidgetProps,
} from './product_grid_widget_layout';

/*
 * On the web the grid is a plain scrolling element whose rows all have one known height, so
 * the list never has to measure a row: it reads the scroll position in the scroll event (before
 * anything has changed in that frame) and learns its own size and the header's from resize
 * observers, which report after the browser's layout instead of forcing one.
 */

const virtual = afterFirstPaint(() => import('@tanstack/react-virtual'));

/** Rows drawn beyond each edge of the view, so a fast scroll meets rows already there. */
const OVERSCAN = 2;
/** How near the end (in views) the next page is asked for. */
const END_THRESHOLD = 0.2;

const SCROLLER: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
const FIXED: CSSProperties = { flexShrink: 0 };
const ROW: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'row',
};

/** Whether the bottom of the view is within the threshold of the rows' end. */
export function nearEnd(offset: number, view: number, header: number, rows: number, height: number): boolean {
  return offset + view >= header + rows * height - END_THRESHOLD * view;
}

/**
 * The rows drawn: `slots` rows in a row (all of them when there are fewer), from `overscan`
 * above the first one in view, moved in at the ends so the count never drops.
 */
export function rowWindow(first: number, overscan: number, rows: number, slots: number): number[] {
  const shown = Math.min(slots, rows);
  const start = Math.max(0, Math.min(rows - shown, first - overscan));
  return Array.from({ length: shown }, (_, i) => start + i);
}

/** The product grid; its rows are virtualised, so long listings keep memory flat. */
export function ProductGridWidget({
  products,
  loadingMore,
  header,
  onEndReached,
  columns,
  testID,
}: ProductGridWidgetProps) {
  const content = useContentSize();
  const ready = virtual.useReady();
  const scroller = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  const { width, header: headerHeight } = useBoxSizes(scroller, top, content.width);
  const cols = columns ?? productColumns();
  const cellStyles = useCellStyles(width, cols);
  const cell = useMemo<RowLook>(
    () => ({ cols, cellStyles, cellWidth: width / cols, height: rowHeight(width, cols) }),
    [cols, cellStyles, width],
  );
  const rows = Math.ceil(products.length / cols);
  return (
    <div ref={scroller} style={SCROLLER} data-testid={testID ?? 'product-grid'}>
      <div ref={top} style={FIXED}>
        {header}
      </div>
      {ready ? (
        <VirtualRows
          lib={virtual.loaded()}
          scroller={scroller}
          products={products}
          rows={rows}
          look={cell}
          header={headerHeight}
          view={content.height}
          onEndReached={onEndReached}
        />
      ) : (
        // The rows a phone shows under the home's header, where the list puts them.
        <div style={{ ...FIXED, position: 'relative', height: rows * cell.height }}>
          {Array.from({ length: Math.min(rows, FIRST_ROWS) }, (_, row) => (
            <Row key={row} products={products} row={row} start={row * cell.height} look={cell} />
          ))}
        </div>
      )}
      <div style={FIXED}>
        <GridFooter loadingMore={loadingMore} />
      </div>
    </div>
  );
}

/**
 * The scroller's inner width (the window's column until it is known: a scroll bar takes some)
 * and the header's height, both from one resize observer.
 */
function useBoxSizes(
  scroller: React.RefObject<HTMLDivElement | null>,
  top: React.RefObject<HTMLDivElement | null>,
  fallbackWidth: number,
): { width: number; header: number } {
  const [sizes, setSizes] = useState({ width: 0, header: 0 });
  useLayoutEffect(() => {
    const box = scroller.current;
    const head = top.current;
    if (box === null || head === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      setSizes((now) => {
        let next = now;
        for (const entry of entries) {
          const { width, height } = entry.contentRect;
          // A hidden screen reports nothing: it keeps what it had.
          if (width <= 0) continue;
          if (entry.target === box && width !== next.width) next = { ...next, width };
          if (entry.target === head && height !== next.header) next = { ...next, header: height };
        }
        return next;
      });
    });
    observer.observe(box);
    observer.observe(head);
    return () => observer.disconnect();
  }, [scroller, top]);
  return { width: sizes.width > 0 ? sizes.width : fallbackWidth, header: sizes.header };
}

interface RowLook {
  cols: number;
  cellStyles: StyleProp<ViewStyle>[];
  cellWidth: number;
  height: number;
}

function VirtualRows({
  lib,
  scroller,
  products,
  rows,
  look,
  header,
  view,
  onEndReached,
}: {
  lib: typeof Virtual;
  scroller: React.RefObject<HTMLDivElement | null>;
  products: readonly HomeProduct[];
  rows: number;
  look: RowLook;
  header: number;
  view: number;
  onEndReached?: () => void;
}) {
  // One slot per row the view can show, one more for a row cut at each edge, and the overscan.
  const slots = Math.ceil(view / look.height) + 1 + 2 * OVERSCAN;
  const list = lib.useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => look.height,
    overscan: OVERSCAN,
    // Rows render in React's own task, not inside the scroll event: the frame goes out first.
    useFlushSync: false,
    // Always as many rows as slots, so no slot is ever emptied and filled again.
    rangeExtractor: (range) => rowWindow(range.startIndex, range.overscan, range.count, slots),
    scrollMargin: header,
    initialRect: { width: look.cellWidth * look.cols, height: view },
    // The first rows may have been scrolled before the list arrived.
    initialOffset: () => scroller.current?.scrollTop ?? 0,
    // A hidden screen's scroller has no size: its rows stay as they were.
    observeElementRect: (instance, report) =>
      lib.observeElementRect(instance, (rect) => {
        if (rect.height > 0) report(rect);
      }),
  });
  // A new width makes every row a new height.
  useEffect(() => list.measure(), [list, look.height]);
  // Each rows' length asks for the next page once, as the end comes near.
  const asked = useRef(-1);
  const offset = list.scrollOffset ?? 0;
  const height = list.scrollRect?.height ?? view;
  useEffect(() => {
    if (onEndReached === undefined || asked.current === products.length) return;
    if (!nearEnd(offset, height, header, rows, look.height)) return;
    asked.current = products.length;
    onEndReached();
  });
  const items = list.getVirtualItems();
  // Rows are kept by slot, in slot order: a row leaving one edge comes back at the other with
  // new products, so its tiles render anew instead of being built again, and no element moves.
  const bySlot: (Virtual.VirtualItem | undefined)[] = Array.from({ length: slots });
  for (const item of items) bySlot[item.index % slots] = item;
  return (
    <div style={{ ...FIXED, position: 'relative', height: rows * look.height }}>
      {bySlot.map((item, slot) =>
        item === undefined ? null : (
          <Row key={slot} products={products} row={item.index} start={item.start - header} look={look} />
        ),
      )}
    </div>
  );
}

const Row = React.memo(function Row({
  products,
  row,
  start,
  look,
}: {
  products: readonly HomeProduct[];
  row: number;
  start: number;
  look: RowLook;
}) {
  const cells: React.ReactNode[] = [];
  for (let column = 0; column < look.cols; column++) {
    const index = row * look.cols + column;
    const product = products[index];
    if (product === undefined) break;
    cells.push(
      <View key={column} style={[look.cellStyles[column], { width: look.cellWidth }]}>
        <ProductItemWidget product={product} />
      </View>,
    );
  }
  return <div style={{ ...ROW, height: look.height, transform: `translateY(${start}px)` }}>{cells}</div>;
});
