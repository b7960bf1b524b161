/*
 * Draws the queue's current notice as a banner that slides in from the top, and hands a swipe back
 * to the queue. Timing belongs to the queue: it sets `leaving` and later clears `current`, and the
 * banner only animates to match. The host observes both values and keys the banner by notice id,
 * so each notice mounts with fresh animation values and nothing carries over from the previous
 * one.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { announce } from './announce';
import { NOTICE_SLIDE_MS, type Notice } from './notice_queue';
import { noticeQueue as queue } from './snackbar';
import { AppColors } from './theme';

/**
 * Animated has no native driver on the web, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
const COLORS = { success: AppColors.green, danger: '#D32F2F' } as const;
const SWIPE_AWAY_DX = 80;

function NoticeBanner({ notice, leaving }: { notice: Notice; leaving: boolean }) {
  // -1 is hidden above the edge and 0 is at rest; the state initializer keeps one value across
  // re-renders.
  const [slide] = useState(() => new Animated.Value(-1));
  const [drag] = useState(() => new Animated.Value(0));

  // Depends on the notice alone, so the re-render when `leaving` flips does not announce it again.
  useEffect(() => announce(`${notice.title}. ${notice.message}`), [notice]);

  useEffect(() => {
    // The queue sets `leaving` at 2600 ms and closes at 3000 ms, which leaves exactly the 400 ms
    // this slide takes.
    Animated.timing(slide, { toValue: leaving ? -1 : 0, duration: NOTICE_SLIDE_MS, useNativeDriver }).start();
  }, [leaving, slide]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims only a mainly sideways move: dx 10 with dy 4 is taken, dx 10 with dy 12 is not.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => drag.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < SWIPE_AWAY_DX) {
            Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
            return;
          }
          // A release at dx -120 flies on to -600. Closing by id matters: if the queue's own timer
          // has moved on meanwhile, `close` ignores the old id and the next notice stays.
          Animated.timing(drag, { toValue: Math.sign(g.dx) * 600, duration: 200, useNativeDriver }).start(
            () => queue.close(notice.id),
          );
        },
      }),
    [drag, notice.id],
  );

  const translateY = slide.interpolate({ inputRange: [-1, 0], outputRange: [-160, 0] });
  return (
    <Animated.View
      testID="notice"
      {...pan.panHandlers}
      style={[
        styles.banner,
        { backgroundColor: COLORS[notice.kind], transform: [{ translateY }, { translateX: drag }] },
      ]}
    >
      {/* The titles are English words: the web reader says them in English. */}
      <Text style={styles.title} {...TITLE_LANGUAGE}>
        {notice.title}
      </Text>
      <Text testID="notice-message" style={styles.message}>
        {notice.message}
      </Text>
    </Animated.View>
  );
}

/** Shows the notices of Notify over every screen; mounted once by the root app. */
export const NoticeHost = observer(function NoticeHost() {
  const notice = queue.current;
  const insets = useSafeAreaInsets();
  return (
    // A live region that is always on the page: the web reads each notice put into it.
    <View
      pointerEvents="box-none"
      style={[styles.host, { top: insets.top }]}
      accessibilityLiveRegion="assertive"
      aria-atomic
    >
      {notice ? <NoticeBanner key={notice.id} notice={notice} leaving={queue.leaving} /> : null}
    </View>
  );
});

/**
 * Components above may use this constant because they read it only while rendering, after the
 * module has loaded.
 */
const TITLE_LANGUAGE: object = Platform.OS === 'web' ? { lang: 'en' } : {};

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  banner: {
    marginTop: 8,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { color: AppColors.white, fontSize: 16, fontWeight: '800' },
  message: { color: AppColors.white, fontSize: 14, fontWeight: '300', marginTop: 2 },
});
