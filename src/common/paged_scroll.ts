import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { canLoadMore, type Paging } from './paged_list';

/** Scrolled to the very end of what it holds (a pixel of rounding aside). */
export function isAtEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/** What a scrolling list spreads to ask for its next page. */
export interface PagedScrollProps {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

/**
 * The one way a paged list asks for its next page: when scrolled to its end, and when its
 * rows do not fill the view (a tall screen could never scroll to the end otherwise). The
 * listing itself decides whether a page may be asked for (none while a first page is
 * awaited, none past the page count). Filling goes on only from a page that landed: a refused
 * page steps back, and then waits for the next scroll instead of being asked in a loop.
 */
export function usePagedScroll(list: Paging, loadMore: () => void): PagedScrollProps {
  const size = useRef({ view: 0, content: 0, filledFrom: 0 });
  const more = useRef(loadMore);
  useEffect(() => {
    more.current = loadMore;
  });

  const fill = useCallback(() => {
    const s = size.current;
    if (s.view <= 0 || s.content <= 0 || s.content > s.view + 1) return;
    if (list.page <= s.filledFrom || !canLoadMore(list)) return;
    s.filledFrom = list.page;
    more.current();
  }, [list]);

  // A first reply of the same height as the rows before it changes no size; its page count does.
  // A refused page steps `page` back but leaves the count, so it is not asked again here.
  const { pageCount } = list;
  useEffect(() => {
    size.current.filledFrom = 0;
    fill();
  }, [fill, pageCount]);

  return {
    onScroll: (e) => {
      if (isAtEnd(e.nativeEvent) && canLoadMore(list)) more.current();
    },
    onLayout: (e) => {
      size.current.view = e.nativeEvent.layout.height;
      fill();
    },
    onContentSizeChange: (_width, height) => {
      size.current.content = height;
      fill();
    },
    scrollEventThrottle: 100,
  };
}
