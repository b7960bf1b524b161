import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { MyApp } from './app';
import { firstReplyLanded } from './common/first_replies';
import { Registry } from './common/registry';
import { Notify } from './common/snackbar';
import { loadSharedChunkFirst } from './common/shared_chunk';
import { StorageService } from './common/storage';
import { CartLogic } from './view/cart/cart_logic';
import { CartState } from './view/cart/cart_state';
import { HomeLogic } from './view/home/home_logic';
import { HomeState } from './view/home/home_state';

loadSharedChunkFirst();

// Held from the first moment, so nothing is drawn before the store is open.
void SplashScreen.preventAutoHideAsync().catch(noSplash);

function noSplash(error: unknown): void {
  // Web and tests have no native launch screen to hold.
  if (__DEV__) console.info('launch screen not held', error);
}

/** How long the first render may wait for the signed-in balance sent ahead. */
export const BALANCE_WAIT_MS = 400;

export const STORE_UNREADABLE_MESSAGE = 'Không đọc được dữ liệu đã lưu trên máy';

/** Opens the store and registers the three long-lived objects, in that order. */
export async function initServices(): Promise<void> {
  const storage = new StorageService();
  try {
    await storage.init();
  } catch (error) {
    // Better an anonymous start than a launch screen that never goes away.
    Notify.danger(STORE_UNREADABLE_MESSAGE);
    if (__DEV__) console.warn('store could not be opened', error);
  }
  Registry.put(storage);
  Registry.put(new CartLogic(new CartState()));
  const home = Registry.put(new HomeLogic(new HomeState()));
  const token = await storage.getToken();
  // Signed in on the web, the first render waits a moment for the balance sent ahead, so that
  // it draws the balance with the tiles in one pass rather than the card twice. (A phone
  // would hold its launch screen meanwhile.)
  if (token !== undefined && Platform.OS === 'web') await firstReplyLanded('/sodu', '', BALANCE_WAIT_MS);
  // The replies already in hand are drawn by the home's first render.
  home.drawLandedReplies(token);
}

/** The root component, which draws nothing until start-up is done, and that moment. */
export type AppRoot = (() => React.JSX.Element | null) & { ready: Promise<void> };

/** The entry point: returns the root component, which draws nothing until start-up is done. */
export function main(): AppRoot {
  // On the web the store opens within the entry's own run, before React's first render,
  // which then draws the app at once rather than nothing and the app a moment later.
  let done = false;
  const ready = initServices()
    .finally(() => SplashScreen.hideAsync().catch(noSplash))
    .then(() => {
      done = true;
    });

  function Root() {
    const [started, setStarted] = useState(done);
    useEffect(() => {
      if (started) return;
      let mounted = true;
      void ready.then(() => mounted && setStarted(true));
      return () => {
        mounted = false;
      };
    }, [started]);
    return started ? <MyApp /> : null;
  }
  return Object.assign(Root, { ready });
}
