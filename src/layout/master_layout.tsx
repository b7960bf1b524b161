import { runInAction } from 'mobx';
import React, { type ReactElement, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { Registry, useLogic } from '@/common/registry';
import { StorageService } from '@/common/storage';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { HomePage } from '@/view/home/home_view';
import { CartCountWidget } from '@/widget/cart_count_widget';
import { decorative } from '@/widget/decorative';
import { IconButton } from '@/widget/icon_button';
import { tabAccessibility } from '@/widget/tab_widgets';
import { TAB_PATHS } from './tab_paths';
import { AccountPage, AccumulationPage, AuthPageLogin, CategoryPage, ManagerPage } from './tab_screens';

interface Tab {
  label: string;
  /** The tab's URL segment; none for home ("/"). */
  path?: string;
  screen: () => ReactElement;
}

export const ANONYMOUS_TABS: readonly Tab[] = [
  { label: 'Home', screen: () => <HomePage /> },
  { label: 'Sản phẩm', path: TAB_PATHS['Sản phẩm'], screen: () => <CategoryPage /> },
  { label: 'Tài khoản', path: TAB_PATHS['Tài khoản'], screen: () => <AuthPageLogin tab={0} /> },
];

export const SIGNED_IN_TABS: readonly Tab[] = [
  { label: 'Home', screen: () => <HomePage /> },
  { label: 'Sản phẩm', path: TAB_PATHS['Sản phẩm'], screen: () => <CategoryPage /> },
  { label: 'Quản lý', path: TAB_PATHS['Quản lý'], screen: () => <ManagerPage /> },
  { label: 'Lịch sử', path: TAB_PATHS['Lịch sử'], screen: () => <AccumulationPage /> },
  { label: 'Tài khoản', path: TAB_PATHS['Tài khoản'], screen: () => <AccountPage /> },
];

/** A tab that only a signed-in user has: named by a URL before the session is read. */
const signedInOnly = (path: string | undefined) =>
  !ANONYMOUS_TABS.some((t) => t.path === path) && SIGNED_IN_TABS.some((t) => t.path === path);

/** The tab chosen by the route: by its URL segment, else by place; none is home. */
function chosenPath(params: MasterLayoutParams | undefined): string | undefined {
  if (params?.tab !== undefined) return params.tab === '' ? undefined : params.tab;
  const index = params?.index ?? 0;
  return (SIGNED_IN_TABS[index] ?? SIGNED_IN_TABS[0]).path;
}

/**
 * With a stored token the session goes on: the home screens learn it and the saved cart
 * comes back. Without one, whatever an earlier session left in the store is erased.
 */
async function resumeSession(home: HomeLogic, cart: CartLogic): Promise<boolean> {
  const storage = Registry.find(StorageService);
  const token = await storage.getToken();
  if (!token) {
    await storage.deleteAllStorage();
    return false;
  }
  runInAction(() => {
    home.state.isLogin = true;
  });
  void cart.getCartsFromStorage();
  return true;
}

interface MasterLayoutParams {
  index?: number;
  tab?: string;
}

export interface MasterLayoutProps {
  route?: { params?: MasterLayoutParams };
  /** Present on the stack: the chosen tab goes into the route, and so into the URL. */
  navigation?: { setParams(params: MasterLayoutParams): void };
}

/** The frame of the main screens: top bar, the selected tab's screen, bottom tab bar. */
export function MasterLayout({ route, navigation }: MasterLayoutProps) {
  const guarded = useGuarded();
  const cart = useLogic(() => new CartLogic(new CartState()));
  const home = useLogic(() => new HomeLogic(new HomeState()));
  const routePath = chosenPath(route?.params);
  const [chosen, setChosen] = useState(routePath);
  // Drawn before the stack is up (the web's home), the layout keeps its own choice until the
  // stack's route holds it too.
  const [follows, setFollows] = useState(navigation !== undefined);
  if (navigation && !follows && routePath === chosen) setFollows(true);
  // On the stack the route holds the tab, so the browser's back and forward bring it back.
  const selected = follows ? routePath : chosen;
  const [signedIn, setSignedIn] = useState(false);
  const [sessionRead, setSessionRead] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let mounted = true;
    void home.getHiddenFunction();
    void resumeSession(home, cart).then((found) => {
      if (!mounted) return;
      if (found) setSignedIn(true);
      setSessionRead(true);
    });
    return () => {
      mounted = false;
    };
  }, [home, cart]);

  useEffect(() => {
    if (navigation && !follows) navigation.setParams({ tab: chosen ?? '', index: undefined });
  }, [navigation, follows, chosen]);

  const tabs = signedIn ? SIGNED_IN_TABS : ANONYMOUS_TABS;
  const found = tabs.findIndex((t) => t.path === selected);
  const index = found >= 0 ? found : 0;
  // A signed-in tab named by the URL waits for the session rather than drawing home first.
  const waiting = found < 0 && !sessionRead && signedInOnly(selected);
  const choose = (i: number) => {
    setChosen(tabs[i].path);
    navigation?.setParams({ tab: tabs[i].path ?? '', index: undefined });
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Image
          source={assetImage('assets/images/logo-white.png')}
          style={styles.logo}
          resizeMode="contain"
          {...decorative}
        />
        <View style={styles.actions}>
          <IconButton
            testID="master-search"
            label="Tìm kiếm"
            onPress={guarded(() => Nav.open('SearchPage', { categoryId: '', searchText: '' }))}
          >
            <Image
              source={assetImage('assets/icon/ic_search.png')}
              style={styles.search}
              resizeMode="contain"
              {...decorative}
            />
          </IconButton>
          {/* The badge opens the cart itself. */}
          <CartCountWidget cart={cart} />
        </View>
      </View>
      {/* Keyed by tab, so a tab's screen starts afresh each time it is selected; the switch to
          the signed-in tabs keeps the screen that stays at the same place (home would load twice). */}
      <View style={styles.body} key={waiting ? 'waiting' : `${index}-${tabs[index].label}`}>
        {waiting ? null : tabs[index].screen()}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.label}
            testID={`tab-${i}`}
            {...tabAccessibility(tab.label, i === index)}
            style={styles.tab}
            onPress={() => choose(i)}
          >
            <Image
              source={assetImage(i === index ? `assets/menu/nav${i}_acti.png` : `assets/menu/nav${i}.png`)}
              style={styles.tabIcon}
              resizeMode="contain"
              {...decorative}
            />
            <Text style={[styles.tabLabel, i === index && styles.tabLabelSelected]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  topBar: {
    backgroundColor: AppColors.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    minHeight: 56,
  },
  logo: { height: 35, width: 120 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  search: { width: 23, height: 23 },
  body: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.green,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    boxShadow: '0px -2px 6px 0px rgba(158,158,158,0.6)',
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6, gap: 3 },
  tabIcon: { width: 22, height: 22 },
  tabLabel: { color: AppColors.white, fontSize: 12 },
  tabLabelSelected: { fontWeight: 'bold' },
});
