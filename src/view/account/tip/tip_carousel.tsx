import React, { useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { AppColors } from '@/common/theme';
import { adjustableSteps } from '@/widget/adjustable_steps';
import { firstPage, loopPages, settlePage } from '@/widget/slider_position';

export interface TipCarouselProps<T> {
  items: readonly T[];
  width: number;
  height: number;
  /** The card in view, counted from 0 in `items`. */
  index: number;
  onIndexChange: (index: number) => void;
  renderCard: (item: T, index: number) => React.ReactElement;
}

/** The real card a page of the looped list stands for. */
export function cardOfPage(page: number, count: number): number {
  return count < 2 ? 0 : settlePage(page, count) - 1;
}

/** The card after stepping `by` from `index`, wrapping at both ends. */
export function stepCard(index: number, by: number, count: number): number {
  return count === 0 ? 0 : (((index + by) % count) + count) % count;
}

/**
 * A phone's screen reader skips the pages out of view (the web keeps them: hiding a page
 * there would hide its focusable button). The loop's copies are never the page in view.
 */
function offScreen(hidden: boolean): object {
  if (!hidden || Platform.OS === 'web') return {};
  return { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}

/**
 * A swiped carousel of one card at a time that wraps from the last card to the first and
 * back, and never moves by itself. Screen readers step it with the dots below (`TipDots`).
 */
export function TipCarousel<T>({
  items,
  width,
  height,
  index,
  onIndexChange,
  renderCard,
}: TipCarouselProps<T>) {
  const count = items.length;
  const pages = loopPages(items);
  const list = useRef<ScrollView>(null);
  const page = useRef(firstPage(count));

  const jump = useCallback(
    (to: number) => {
      page.current = to;
      list.current?.scrollTo({ x: to * width, y: 0, animated: false });
    },
    [width],
  );

  // A new list starts again from its first card, as the screen's index does.
  useEffect(() => {
    jump(firstPage(items.length));
  }, [items, jump]);

  // A card chosen from outside (the dots, by the screen reader) is scrolled to.
  useEffect(() => {
    if (count > 1 && cardOfPage(page.current, count) !== index) jump(index + 1);
  }, [count, index, jump]);

  // Settles once the list rests on a whole page; a looped copy jumps to the card it stands for.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = e.nativeEvent.contentOffset.x / width;
    const landed = Math.round(at);
    if (Math.abs(at - landed) > 0.01 || landed === page.current) return;
    const real = settlePage(landed, count);
    if (real !== landed) jump(real);
    else page.current = landed;
    onIndexChange(cardOfPage(landed, count));
  };

  return (
    <View style={{ width, height }} testID="tip-carousel">
      {/* A handful of packages: every card is drawn, the copies at both ends included. */}
      <ScrollView
        ref={list}
        testID="tip-carousel-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={() => jump(page.current)}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
      >
        {pages.map((item, p) => (
          <View
            key={p}
            style={{ width, height, alignItems: 'center' }}
            {...offScreen(p !== index + firstPage(count))}
          >
            {renderCard(item, cardOfPage(p, count))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One dot per card, the one in view filled. For the screen reader the row is the carousel's
 * adjustable control: "Các gói TIP", "Gói 2 trên 4", swiped up or down (the arrow keys on the
 * web) to step the cards.
 */
export function TipDots({
  count,
  index,
  width,
  onIndexChange,
}: {
  count: number;
  index: number;
  width: number;
  onIndexChange: (index: number) => void;
}) {
  const control =
    count > 0
      ? {
          accessible: true,
          focusable: true,
          accessibilityRole: 'adjustable' as const,
          accessibilityLabel: 'Các gói TIP',
          'aria-valuemin': 1,
          'aria-valuemax': count,
          'aria-valuenow': index + 1,
          'aria-valuetext': `Gói ${index + 1} trên ${count}`,
          ...adjustableSteps((by) => {
            if (count > 1) onIndexChange(stepCard(index, by, count));
          }),
        }
      : {};
  return (
    <View style={[styles.dots, { width }]} testID="tip-dots" {...control}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'tip-dot-active' : 'tip-dot'}
          style={[styles.dot, { backgroundColor: i === index ? AppColors.green : AppColors.white }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 1, borderColor: AppColors.green },
});
