/*
 * Checks how long a shared controller stays registered as stack entries come and go, by driving
 * Nav against a mounted navigation container. Screens get their controllers through useLogic and
 * show an instance number, so two equal numbers mean one shared object. The container's callbacks
 * report stack changes to the navigation layer, and RegistryTracking drops registrations whose
 * owner entry has gone if they are per-visit or that entry was tracked. The tests that render a
 * stack wait for a screen to appear before they navigate.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { RootStackParamList } from './route_types';
import { Nav, adoptStack, navigationRef, syncStack } from './navigation';
import { Registry, RegistryTracking, StackEntryContext, useLogic } from './registry';

/**
 * The registry keys by constructor, so these empty classes differ by identity alone. ScreenLogic
 * is used by both the cart and the wallet, which lets a test see a controller shared or renewed
 * across screens.
 */
class StartupLogic {}
class FirstEntryLogic {}
class ScreenLogic {}
class OtherLogic {}
class VisitLogic {
  /**
   * Read from the constructor at registration; it makes stackChanged release the instance when its
   * owner leaves, whether or not that entry is tracked.
   */
  static readonly perVisit = true;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen that uses a controller the way feature screens do, and shows which instance it got. */
function screenUsing(type: new () => object, label: string) {
  return function UsingScreen() {
    const logic = useLogic(() => new type());
    return <Text testID={label}>{instanceIds.get(logic) ?? assignId(logic)}</Text>;
  };
}

const instanceIds = new WeakMap<object, number>();
/**
 * The count is not reset between tests, so two instances never get the same number within one run
 * of these tests.
 */
let nextInstanceId = 1;
function assignId(o: object): number {
  instanceIds.set(o, nextInstanceId++);
  return instanceIds.get(o)!;
}

const MasterScreen = screenUsing(FirstEntryLogic, 'master');
const CartScreen = screenUsing(ScreenLogic, 'cart');
const WalletScreen = screenUsing(ScreenLogic, 'wallet');

/** As the app's navigator gives them: each screen knows its own stack entry. */
function inEntry(Screen: React.ComponentType) {
  // Gives useLogic the route's own key as owner. Without it the owner would be topEntry, which is
  // still null while screens from an initial state first render, and a registration with a null
  // owner is not released.
  return function EntryScreen({ route }: { route: { key: string } }) {
    return (
      <StackEntryContext.Provider value={route.key}>
        <Screen />
      </StackEntryContext.Provider>
    );
  };
}
const EntryMaster = inEntry(MasterScreen);
const EntryCart = inEntry(CartScreen);

type StackState = React.ComponentProps<typeof NavigationContainer>['initialState'];

/** The stack as the app builds it: screens inside their entries, the browser's state adopted. */
function renderEntryStack(initialState?: StackState) {
  return render(
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={adoptStack}
      onStateChange={syncStack}
    >
      <Stack.Navigator initialRouteName="MasterLayout">
        <Stack.Screen name="MasterLayout" component={EntryMaster} />
        <Stack.Screen name="CartPage" component={EntryCart} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * These screens have no StackEntryContext, so useLogic falls back to topEntry. The master screen
 * renders before onReady fires, when topEntry is still null after the reset, so its controller is
 * held like a start-up one.
 */
function renderStack() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={syncStack} onStateChange={syncStack}>
      <Stack.Navigator initialRouteName="MasterLayout">
        <Stack.Screen name="MasterLayout" component={MasterScreen} />
        <Stack.Screen name="CartPage" component={CartScreen} />
        <Stack.Screen name="WalletPage" component={WalletScreen} />
        <Stack.Screen name="AuthPageLogin" component={screenUsing(OtherLogic, 'login')} />
        <Stack.Screen name="DepositPage" component={screenUsing(VisitLogic, 'deposit')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// Registrations, tracked keys and topEntry outlive a test; a controller left behind would be
// returned in place of the next test's new one.
beforeEach(() => RegistryTracking.resetForTests());

describe('Registry basics', () => {
  it('keeps the first instance of a type and hands it back for later registrations', () => {
    const first = Registry.put(new OtherLogic());
    expect(Registry.put(new OtherLogic())).toBe(first);
    expect(Registry.find(OtherLogic)).toBe(first);
  });

  it('refuses to find a type nobody registered', () => {
    expect(Registry.isRegistered(ScreenLogic)).toBe(false);
    expect(() => Registry.find(ScreenLogic)).toThrow('ScreenLogic is not registered');
  });
});

describe('release of screen controllers', () => {
  // ScreenLogic is not per-visit, so its release depends on the entry being tracked: Nav.open
  // leads to that, Nav.push does not.
  it.each([
    { how: 'opened with Nav.open', openCart: () => Nav.open('CartPage'), kept: false },
    { how: 'pushed with Nav.push', openCart: () => Nav.push('CartPage'), kept: true },
  ])(
    'a controller first used by a screen $how stays registered after it closes: $kept',
    async ({ openCart, kept }) => {
      renderStack();
      await screen.findByTestId('master');
      act(() => openCart());
      const used = Registry.find(ScreenLogic);
      act(() => Nav.back());
      expect(stackNames()).toEqual(['MasterLayout']);
      expect(Registry.isRegistered(ScreenLogic)).toBe(kept);
      if (kept) expect(Registry.put(new ScreenLogic())).toBe(used);
    },
  );

  // The perVisit check in stackChanged does not consult the tracked keys, so a plain push releases
  // this controller too.
  it.each([
    { how: 'pushed as a plain page', open: () => Nav.push('DepositPage') },
    { how: 'opened with Nav.open', open: () => Nav.open('DepositPage') },
  ])('gives a per-visit controller a fresh instance on every visit, $how', async ({ open }) => {
    renderStack();
    await screen.findByTestId('master');
    act(() => open());
    const firstId = screen.getByTestId('deposit').props.children;
    act(() => Nav.back());
    expect(Registry.isRegistered(VisitLogic)).toBe(false);
    act(() => Nav.open('DepositPage'));
    expect(screen.getByTestId('deposit').props.children).not.toBe(firstId);
  });

  it('gives a screen opened again a fresh controller once the old one was released', async () => {
    renderStack();
    await screen.findByTestId('master');
    act(() => Nav.open('CartPage'));
    const firstId = screen.getByTestId('cart').props.children;
    act(() => Nav.back());
    act(() => Nav.open('WalletPage'));
    expect(screen.getByTestId('wallet').props.children).not.toBe(firstId);
  });

  it('keeps a controller shared by two open screens until the screen that first used it closes', async () => {
    renderStack();
    await screen.findByTestId('master');
    act(() => Nav.open('CartPage'));
    act(() => Nav.open('WalletPage'));
    // The cart lies under the wallet and is hidden from ordinary queries, hence the option. The
    // wallet's look-up does not change the owner, so closing the wallet leaves ScreenLogic
    // registered and closing the cart drops it.
    expect(screen.getByTestId('wallet').props.children).toBe(
      screen.getByTestId('cart', { includeHiddenElements: true }).props.children,
    );
    act(() => Nav.back());
    expect(Registry.isRegistered(ScreenLogic)).toBe(true);
    act(() => Nav.back());
    expect(Registry.isRegistered(ScreenLogic)).toBe(false);
  });

  it('ties a controller looked up outside a screen to the entry on top at that moment', async () => {
    renderStack();
    await screen.findByTestId('master');
    act(() => Nav.open('CartPage'));
    // No component is involved, so the owner is topEntry, here the cart's entry, and going back to
    // the first screen takes the controller with it.
    Registry.put(new OtherLogic());
    act(() => Nav.backToFirst());
    expect(Registry.isRegistered(OtherLogic)).toBe(false);
  });

  it('never drops start-up registrations or the first entry’s controllers, even when the stack is replaced', async () => {
    // Registered before the container is rendered, with topEntry null. No entry key equals null,
    // so stackChanged cannot match this registration.
    const startup = Registry.put(new StartupLogic());
    renderStack();
    await screen.findByTestId('master');
    const master = Registry.find(FirstEntryLogic);
    act(() => Nav.replaceAll('AuthPageLogin', { tab: 0 }));
    expect(stackNames()).toEqual(['AuthPageLogin']);
    expect(Registry.find(StartupLogic)).toBe(startup);
    expect(Registry.find(FirstEntryLogic)).toBe(master);
  });

  it('releases the controllers of a screen put in place by replaceAll when the stack is replaced again', async () => {
    renderStack();
    await screen.findByTestId('master');
    act(() => Nav.replaceAll('AuthPageLogin'));
    expect(Registry.isRegistered(OtherLogic)).toBe(true);
    // The sign-in entry was tracked when replaceAll put it in place; this second replacement takes
    // its key off the stack and so releases OtherLogic.
    act(() => Nav.replaceAll('MasterLayout'));
    expect(Registry.isRegistered(OtherLogic)).toBe(false);
  });

  it('keeps a controller first used under an untracked page for the rest of the process', async () => {
    renderStack();
    await screen.findByTestId('master');
    // ScreenLogic is not per-visit and push leaves the entry untracked, so neither release pass in
    // stackChanged matches it when the page goes.
    act(() => Nav.push('WalletPage'));
    act(() => Nav.replaceAll('AuthPageLogin'));
    expect(Registry.isRegistered(ScreenLogic)).toBe(true);
  });
});

describe('navigation moves', () => {
  it('resolves openForResult with the value handed to back', async () => {
    renderStack();
    await screen.findByTestId('master');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = Nav.openForResult<string, 'CartPage'>('CartPage');
    });
    act(() => Nav.back('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(stackNames()).toEqual(['MasterLayout']);
  });

  it.each([
    ['backToFirst', () => Nav.backToFirst()],
    ['replaceAll', () => Nav.replaceAll('AuthPageLogin')],
    [
      'a back without a value',
      () => {
        Nav.back();
        Nav.back();
      },
    ],
  ])('resolves openForResult with undefined when the screen is left by %s', async (_how, leave) => {
    renderStack();
    await screen.findByTestId('master');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Nav.openForResult('CartPage');
    });
    // The wallet covers the cart, so the awaited screen is not on top when it is left. That is why
    // the plain back case goes back twice: once for the wallet, once for the cart.
    act(() => Nav.open('WalletPage'));
    act(() => leave());
    await expect(result).resolves.toBeUndefined();
  });

  it('does not pop the first screen', async () => {
    renderStack();
    await screen.findByTestId('master');
    act(() => Nav.back());
    act(() => Nav.backToFirst());
    expect(stackNames()).toEqual(['MasterLayout']);
  });
});

describe('entries the browser puts on the stack', () => {
  it('releases the controllers of a screen an address opened when it closes', async () => {
    // These routes carry no keys and no index: the container makes the keys and shows the last
    // route, the cart. Neither entry was opened through Nav, so the cart's release depends on
    // adoptStack getting it tracked.
    renderEntryStack({ routes: [{ name: 'MasterLayout' }, { name: 'CartPage' }] });
    await screen.findByTestId('cart');
    expect(Registry.isRegistered(ScreenLogic)).toBe(true);
    act(() => Nav.back());
    expect(stackNames()).toEqual(['MasterLayout']);
    expect(Registry.isRegistered(ScreenLogic)).toBe(false);
    expect(Registry.isRegistered(FirstEntryLogic)).toBe(true);
  });

  it('tracks a screen brought back by the forward button as it was first', async () => {
    renderEntryStack();
    await screen.findByTestId('master');
    act(() => Nav.open('CartPage'));
    const withCart = navigationRef.getRootState();
    act(() => Nav.back());
    // The browser's forward restores the recorded state, keys and all.
    act(() => navigationRef.resetRoot(withCart));
    // stackChanged forgot the cart's key when it closed, so the key has to be tracked afresh for
    // the next back to release the controller.
    await screen.findByTestId('cart');
    expect(Registry.isRegistered(ScreenLogic)).toBe(true);
    act(() => Nav.back());
    expect(Registry.isRegistered(ScreenLogic)).toBe(false);
  });
});
