/*
 * Draws a horizontally paged list of banners that the user can swipe and that a timer moves on.
 * Both ways of moving end in settlePage, which maps a copied end page to its real slide, and jump
 * then goes there without animation. The current page lives in a ref, so changing it causes no
 * render, while the measured size is state because the list is drawn only once its width is known.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppColors } from '@/common/theme';
import { NetImageWidget } from './net_image_widget';
import { firstPage, loopPages, settlePage } from './slider_position';

const ADVANCE_MS = 5000;
const SLIDE_MS = 1500;

/** The banner carousel: endless in both directions, advancing by itself every 5 s. */
export const SliderWidget = observer(function SliderWidget({ sliders }: { sliders: readonly string[] }) {
  const count = sliders.length;
  const pages = loopPages(sliders);
  const list = useRef<FlatList<string>>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width, height } = size;
  const page = useRef(firstPage(count));
  const offset = useRef(new Animated.Value(0)).current;
  const sliding = useRef<Animated.CompositeAnimation | null>(null);

  const jump = useCallback(
    (to: number) => {
      page.current = to;
      list.current?.scrollToOffset({ offset: to * width, animated: false });
    },
    [width],
  );

  // The slide is driven by our own timing so it takes 1.5 s on every platform.
  useEffect(() => {
    // Each value of the animation becomes a scroll offset in pixels; setValue fires this listener
    // too.
    const id = offset.addListener(({ value }) =>
      list.current?.scrollToOffset({ offset: value, animated: false }),
    );
    return () => offset.removeListener(id);
  }, [offset]);

  // A new slide count or width makes the old offset meaningless, so the carousel goes back to its
  // first real slide.
  useEffect(() => {
    page.current = firstPage(count);
    if (width > 0) jump(page.current);
  }, [count, width, jump]);

  useEffect(() => {
    // Fewer than two slides leave nowhere to go, and a zero width would put every page at offset
    // 0.
    if (count < 2 || width === 0) return;
    const timer = setInterval(() => {
      const from = page.current;
      const to = from + 1;
      // The start is read from the current page at each tick, since a swipe may have changed it.
      // With three slides 400 wide, page 3 slides from 1200 to 1600, the copy of the first slide,
      // then jumps to page 1 at 400.
      offset.setValue(from * width);
      sliding.current = Animated.timing(offset, {
        toValue: to * width,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      });
      sliding.current.start(({ finished }) => {
        // A slide stopped by a drag or by the clean-up reports finished as false and must not
        // jump.
        if (finished) jump(settlePage(to, count));
      });
    }, ADVANCE_MS);
    return () => {
      clearInterval(timer);
      // Clearing the timer alone would leave a running slide scrolling by the old width.
      sliding.current?.stop();
    };
  }, [count, width, offset, jump]);

  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    // Rounding absorbs fractional offsets: 799.6 over a width of 400 gives page 2.
    const landed = Math.round(e.nativeEvent.contentOffset.x / width);
    const real = settlePage(landed, count);
    if (real !== landed) jump(real);
    else page.current = landed;
  };

  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View style={styles.band} onLayout={onLayout} testID="home-slider">
      {width > 0 ? (
        <FlatList
          ref={list}
          data={pages}
          horizontal
          // Reachable by keyboard on the web; the pictures themselves only decorate.
          focusable
          role="region"
          aria-label="Ảnh quảng cáo"
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_, i) => String(i)}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          initialScrollIndex={firstPage(count)}
          onMomentumScrollEnd={onSettled}
          onScrollBeginDrag={() => sliding.current?.stop()}
          renderItem={({ item }) => (
            <View style={{ width, height, padding: 8 }}>
              <NetImageWidget
                uri={item}
                fit="fill"
                style={styles.slide}
                iconSize={50}
                iconColor={AppColors.grey}
                testID="home-slide"
              />
            </View>
          )}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { flex: 1 },
  slide: { flex: 1, borderRadius: 8 },
});
