import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { MyApp } from './app';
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
  Registry.put(new HomeLogic(new HomeState()));
}

/** The entry point: returns the root component, which draws nothing until start-up is done. */
export function main() {
  const ready = initServices().finally(() => SplashScreen.hideAsync().catch(noSplash));

  return function Root() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      let mounted = true;
      void ready.then(() => mounted && setStarted(true));
      return () => {
        mounted = false;
      };
    }, []);
    return started ? <MyApp /> : null;
  };
}
