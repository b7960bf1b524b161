import { CommonActions } from '@react-navigation/routers';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAfterFirstPaint } from '@/common/after_first_paint';
import { expectStack, navigationRef } from '@/common/navigation';
import { StackEntryContext } from '@/common/registry';
import { MasterLayout, type MasterLayoutProps } from './master_layout';

// Only the home's address carries the first view: there the master layout is drawn at once
// and the stack's code loads after the first frame (moves asked for meanwhile wait for it).
// Any other address waits for the stack, which opens the screen it names.
const HOME_FIRST = window.location.pathname === '/';
if (HOME_FIRST) expectStack();

const RETRY_MS = 2000;

type LayoutParams = NonNullable<MasterLayoutProps['route']>['params'];

interface Layer {
  /** The stack entry the layout stands for; null before the stack is up. */
  key: string | null;
  params: LayoutParams;
  /** In front; else below the stack, seen through a transparent modal, or hidden. */
  place: 'front' | 'below' | 'hidden';
}

type StackModule = typeof import('./app_stack');

/** The stack's master layout entry is an empty place: the layout itself is drawn apart. */
function MasterLayoutPlace() {
  return <View style={styles.fill} pointerEvents="none" />;
}

/** The master layout entry nearest the top, and where it is drawn. */
function layerOfStack(seeThrough: StackModule['seeThrough']): Layer | null {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return null;
  const at = state.routes.findLastIndex((r) => r.name === 'MasterLayout');
  if (at < 0) return null;
  const route = state.routes[at];
  const above = state.routes.slice(at + 1, state.index + 1);
  const place = above.length === 0 ? 'front' : above.every((r) => seeThrough(r.name)) ? 'below' : 'hidden';
  return { key: route.key, params: route.params as LayoutParams, place };
}

/**
 * The screens on the web: the stack, and the master layout drawn apart from it (above it in
 * front, below it under a transparent modal, hidden under any other screen), so the layout
 * drawn in the first frame, before the stack's code has loaded, stays the same mounted
 * layout once the stack is up.
 */
export function AppScreens() {
  const painted = useAfterFirstPaint();
  const [stack, setStack] = useState<StackModule | null>(null);
  const [layer, setLayer] = useState<Layer | null>(
    HOME_FIRST ? { key: null, params: undefined, place: 'front' } : null,
  );
  // The first entry the stack reports is the layout already drawn: it keeps its instance.
  const [firstKey, setFirstKey] = useState<string | null>(null);

  useEffect(() => {
    if (HOME_FIRST && !painted) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      import('./app_stack').then(
        (m) => live && setStack(m),
        () => {
          if (live) timer = setTimeout(load, RETRY_MS);
        },
      );
    void load();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);

  const seeThrough = stack?.seeThrough;
  const follow = useCallback(() => {
    if (!seeThrough) return;
    const next = layerOfStack(seeThrough);
    setFirstKey((first) => first ?? next?.key ?? null);
    setLayer(next);
  }, [seeThrough]);

  const key = layer?.key ?? null;
  const navigation = useMemo(
    () =>
      key === null
        ? undefined
        : {
            setParams(params: LayoutParams) {
              navigationRef.dispatch({ ...CommonActions.setParams(params ?? {}), source: key });
            },
          },
    [key],
  );

  return (
    <View style={styles.fill}>
      {stack ? (
        <View style={[StyleSheet.absoluteFill, styles.stack]}>
          <stack.AppStack masterLayout={MasterLayoutPlace} onChange={follow} />
        </View>
      ) : null}
      {layer ? (
        <View style={[StyleSheet.absoluteFill, LAYER_STYLES[layer.place]]}>
          <StackEntryContext.Provider value={key}>
            <MasterLayout
              key={key === null || key === firstKey ? 'first' : key}
              route={{ params: layer.params }}
              navigation={navigation}
            />
          </StackEntryContext.Provider>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { zIndex: 1 },
  front: { zIndex: 2 },
  below: { zIndex: 0 },
  hidden: { display: 'none' },
});

const LAYER_STYLES = { front: styles.front, below: styles.below, hidden: styles.hidden } as const;
