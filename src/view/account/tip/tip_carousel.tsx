import React, { useCallback, useEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { AppColors } from '../../../common/theme';
import { firstPage, loopPages, settlePage } from '../../../widget/slider_position';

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
 * A swiped carousel of one card at a time that wraps from the last card to the first and
 * back, and never moves by itself. Screen readers step it with the adjustable actions.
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

  const onAction = (e: AccessibilityActionEvent) => {
    if (count < 2) return;
    const next = stepCard(index, e.nativeEvent.actionName === 'increment' ? 1 : -1, count);
    jump(next + 1);
    onIndexChange(next);
  };

  return (
    <View
      style={{ width, height }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Các gói TIP"
      accessibilityValue={{ text: count > 0 ? `Gói ${index + 1} trên ${count}` : 'Không có gói' }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID="tip-carousel"
    >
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
          <View key={p} style={{ width, height, alignItems: 'center' }}>
            {renderCard(item, cardOfPage(p, count))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** One dot per card, the one in view filled. */
export function TipDots({ count, index, width }: { count: number; index: number; width: number }) {
  return (
    <View style={[styles.dots, { width }]} testID="tip-dots">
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
