/*
 * Drives the real start-up code from an emptied registry and device store, with only the launch
 * screen and the backend request replaced. Two tests call initServices directly and look at what
 * it registers; the other two call main and render the root it returns, one with the store held
 * shut and one after start-up has settled. The registry, the store, the notice queue and the
 * launch-screen mocks are shared by the whole module, so tests reset what they depend on before
 * acting.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { DioService } from './common/dio';
import { navigationRef } from './common/navigation';
import { noticeQueue, Notify } from './common/snackbar';
import { Registry, RegistryTracking } from './common/registry';
import { StorageService, resetStorageForTests } from './common/storage';
import { initServices, main, STORE_UNREADABLE_MESSAGE } from './main';
import { CartLogic } from './view/cart/cart_logic';
import { CartState } from './view/cart/cart_state';
import { HomeLogic } from './view/home/home_logic';
import { HomeState } from './view/home/home_state';

// main.tsx calls preventAutoHideAsync while it is being imported and chains .catch on the result,
// so both mocks must return promises from the start.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

beforeEach(async () => {
  RegistryTracking.resetForTests();
  resetStorageForTests();
  await AsyncStorage.clear();
  // The first screen asks the backend for its switches; nothing here needs a real reply.
  jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: [] });
});

// Puts the spied methods back, so an init left pending or a rejecting multiGet does not carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

it('registers the opened store, then the shared cart and home controllers', async () => {
  await AsyncStorage.setItem('cart_list', '[]');
  await initServices();
  expect(Registry.find(StorageService).getStorage('cart_list')).toBe('[]');
  const cart = Registry.find(CartLogic);
  // put hands back the instance already registered for that class and drops the new one, which is
  // how screens come to share one cart.
  expect(Registry.put(new CartLogic(new CartState()))).toBe(cart);
  expect(Registry.put(new HomeLogic(new HomeState()))).toBe(Registry.find(HomeLogic));
});

it('draws nothing until start-up is done, then the master layout as the only screen', async () => {
  let openStore: () => void = () => undefined;
  const init = jest.spyOn(StorageService.prototype, 'init').mockImplementation(function (
    this: StorageService,
  ) {
    // main() reaches init synchronously, so openStore holds the real resolver by the time it is
    // called below. Resolving with `this` needs a function rather than an arrow.
    return new Promise((resolve) => {
      openStore = () => resolve(this);
    });
  });
  const hide = jest.mocked(SplashScreen.hideAsync);
  hide.mockClear();
  const Root = main();
  render(<Root />);
  // This call was recorded when main.tsx was imported, not by main(), so only the hideAsync mock
  // is cleared above.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();
  // initServices registers the store only after init settles, so a pending init leaves the
  // registry without it.
  expect(Registry.isRegistered(StorageService)).toBe(false);
  expect(hide).not.toHaveBeenCalled();

  openStore();
  // The stack's code loads after the first frame; its first import is slow on a busy machine.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 15_000 });
  expect(init).toHaveBeenCalledTimes(1);
  expect(Registry.isRegistered(StorageService)).toBe(true);
  expect(hide).toHaveBeenCalled();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MasterLayout']);
}, 20_000);

it('draws the app in its first render when start-up finished before it', async () => {
  const Root = main();
  await waitFor(() => expect(Registry.isRegistered(HomeLogic)).toBe(true));
  // HomeLogic is registered before the token read and the hideAsync call, and `done` turns true
  // only after both. Root reads `done` once, as its initial state, so it must be true before
  // render.
  await Promise.resolve();
  render(<Root />);
  // No effect has run yet: the layout is there from the render itself.
  expect(screen.getByTestId('HomePage')).toBeTruthy();
});

it('still starts, with an empty store, when the device store cannot be read', async () => {
  // The failed read makes init reject; initServices catches that, posts the notice and still
  // registers the same storage object, whose token then reads as undefined.
  jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('disk'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Notify.dismissAll();
  await initServices();
  expect(await Registry.find(StorageService).getToken()).toBeUndefined();
  expect(Registry.isRegistered(HomeLogic)).toBe(true);
  expect(noticeQueue.current?.message).toBe(STORE_UNREADABLE_MESSAGE);
  Notify.dismissAll();
});
