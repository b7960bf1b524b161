/*
 * Tests what happens to moves requested before the navigation container exists. With a stack
 * announced they are queued and replayed when the container reports ready; otherwise they are
 * lost. A real native stack with three dummy screens is rendered, and its root state shows which
 * moves took effect.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { RootStackParamList } from './route_types';
import { Nav, adoptStack, expectStack, navigationRef } from './navigation';
import { RegistryTracking } from './registry';

const Stack = createNativeStackNavigator<RootStackParamList>();
function named(name: string) {
  return function Named() {
    return <Text>{name}</Text>;
  };
}
const Master = named('master');
const Cart = named('cart');
const Wallet = named('wallet');

/**
 * Both props are needed: the ref gives navigationRef its container, and onReady runs adoptStack,
 * which replays the held moves.
 */
function renderStack() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={adoptStack}>
      <Stack.Navigator initialRouteName="MasterLayout">
        <Stack.Screen name="MasterLayout" component={Master} />
        <Stack.Screen name="CartPage" component={Cart} />
        <Stack.Screen name="WalletPage" component={Wallet} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => RegistryTracking.resetForTests());

describe('moves before the stack is up', () => {
  it('wait for the stack when it is on its way, and run in order once it is up', async () => {
    expectStack();
    Nav.open('CartPage');
    // The promise outlives the queue: on replay it follows the one from the real opening, so it
    // stays pending until that screen closes.
    const result = Nav.openForResult<string, 'WalletPage'>('WalletPage');
    expect(navigationRef.isReady()).toBe(false);
    const view = renderStack();
    await act(async () => undefined);
    expect(stackNames()).toEqual(['MasterLayout', 'CartPage', 'WalletPage']);
    // The waiting result is settled with "paid" before the entry is popped; the stack sync
    // afterwards would settle it with undefined.
    act(() => Nav.back('paid'));
    await expect(result).resolves.toBe('paid');
    view.unmount();
  });

  // Relies on the announcement being off: adoptStack cleared it in the previous test, and
  // expectStack is not called here.
  it('are dropped when no stack is coming, as before any screen exists', async () => {
    Nav.open('CartPage');
    const view = renderStack();
    await act(async () => undefined);
    expect(stackNames()).toEqual(['MasterLayout']);
    view.unmount();
  });
});
