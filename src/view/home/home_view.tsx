/*
 * Draws the home tab as one product grid whose scrolling header holds the shortcuts, carousel
 * band, balance card and category menu. What is shown comes from the observable state of one
 * HomeLogic, and taps and scrolling go back to that logic, whose state changes redraw the
 * observers reading them. Choosing a category requests its first page; reaching the end of the
 * list first claims a load-more and then fetches after a delay. The carousel and the menu pictures
 * are held back until after the first paint, so text and layout come first.
 */
import { observer } from 'mobx-react-lite';
import React, { Suspense, lazy, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAfterFirstPaint } from '@/common/after_first_paint';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { Screen, useContentSize } from '@/common/screen';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import { Utility } from '@/common/utils';
import type { RouteName } from '@/common/route_types';
import type { CategoryParent } from '@/model/category_parent';
import { readDecimal } from '@/model/number_text';
import { decorative } from '@/widget/decorative';
import { whileBusy } from '@/widget/busy';
import { GradientTextColor } from '@/widget/gradient_text_color';
import { IconWidget } from '@/widget/icon_widget';
import { MenuItemWidget } from '@/widget/menu_item_widget';
import { ProductGridWidget } from '@/widget/product_grid_widget';
import { WalletItemWidget } from '@/widget/wallet_item_widget';
import { HomeLogic } from './home_logic';
import { HomeState } from './home_state';
import { useDelayedLoad } from './load_more_timer';

// The carousel (a list with its own animation) loads once the first tiles are painted; its
// band is there from the start.
const SliderWidget = lazy(() => import('@/widget/slider_widget').then((m) => ({ default: m.SliderWidget })));

/**
 * Extract keeps just the names that RouteName really has, so a route renamed there makes its row
 * in SHORTCUTS a compile error instead of a dead tile.
 */
type WalletRoute = Extract<
  RouteName,
  'DepositPage' | 'WithdrawPage' | 'TransferPage' | 'QrCodePage' | 'ScanQrCodePage'
>;

/**
 * Each row is icon, label and route. The icon name also serves as the React key, so it has to stay
 * unique; a null route gives a tile without a press handler.
 */
const SHORTCUTS: readonly (readonly [string, string, WalletRoute | null])[] = [
  ['m1', 'NẠP TIỀN', 'DepositPage'],
  ['m2', 'RÚT TIỀN', 'WithdrawPage'],
  ['m3', 'CHUYỂN TIỀN', 'TransferPage'],
  ['m4', 'MÃ THANH TOÁN', 'QrCodePage'],
  ['m5', 'QUÉT MÃ', 'ScanQrCodePage'],
];

/** The home tab: wallet shortcuts, banners, balance, category menu and featured products. */
export const HomePage = observer(function HomePage() {
  const home = useLogic(() => new HomeLogic(new HomeState()));
  // Leaving the screen during the wait runs cancelLoadMore in place of the fetch, because
  // beginLoadMore has by then already changed state that outlives this component.
  const later = useDelayedLoad(() => home.cancelLoadMore());
  // Depends on the logic instance alone, so redraws caused by new products do not start another
  // refresh.
  useEffect(() => home.refresh(), [home]);

  // The claim comes before the timer: beginLoadMore returns false when no page should be fetched,
  // and then nothing is scheduled. When it returns true, loadNextPage runs 2000 ms later.
  const onEndReached = () => {
    if (home.beginLoadMore()) later(() => home.loadNextPage());
  };
  return (
    <View style={styles.screen} testID="HomePage">
      <ProductGridWidget
        products={home.state.products}
        loadingMore={home.state.loadingMore}
        header={<HomeHeader home={home} />}
        onEndReached={onEndReached}
        onRefresh={() => home.refresh()}
      />
    </View>
  );
});

/**
 * An observer of its own, which also memoizes it: when rows are appended the page redraws, but
 * this header has the same home prop and redraws just for the state it reads itself.
 */
const HomeHeader = observer(function HomeHeader({ home }: { home: HomeLogic }) {
  const guarded = useGuarded();
  const { height } = useContentSize();
  // Gates the carousel but not its band. The band takes height / 3.5 from the start, 200 for a
  // content height of 700, so nothing below it jumps when the slides arrive.
  const painted = useAfterFirstPaint();
  const s = home.state;
  return (
    <View>
      {s.isLogin && s.hiddenFunction ? (
        <View style={styles.shortcuts} testID="wallet-shortcuts">
          {SHORTCUTS.map(([icon, label, route]) => (
            <WalletItemWidget
              key={icon}
              icon={icon}
              label={label}
              onPress={route ? guarded(() => Nav.open(route)) : undefined}
            />
          ))}
        </View>
      ) : null}
      <View style={[styles.banner, { height: height / 3.5 }]}>
        {painted && s.sliders.length > 0 ? (
          <Suspense fallback={null}>
            <SliderWidget sliders={s.sliders} />
          </Suspense>
        ) : null}
      </View>
      {s.isLogin ? <BalanceCard balance={s.walletMain.balance} /> : null}
      <Text style={styles.heading} accessibilityRole="header">
        MENU
      </Text>
      <HomeMenu home={home} />
      <Text style={styles.heading} accessibilityRole="header">
        SẢN PHẨM NỔI BẬT
      </Text>
    </View>
  );
});

/**
 * Not an observer: the balance is read from the wallet in HomeHeader and handed down as plain
 * text, so it is the header's redraw that brings a new amount here.
 */
function BalanceCard({ balance }: { balance: string | null }) {
  const guarded = useGuarded();
  const amount = readDecimal(balance);
  // A balance that does not read as a number is shown as a plain 0, so the card never has a gap
  // before its unit.
  const shown = amount === null ? '0' : Utility.formatCurrency(amount);
  return (
    <Pressable
      style={styles.card}
      onPress={guarded(() => Nav.open('WalletPage'))}
      testID="home-balance-card"
      // Named by what it shows, the unit included: a name of its own would not hold the
      // visible words as a reader or a voice command meets them.
      accessibilityRole="button"
    >
      <Image source={assetImage('assets/menu/c1.png')} style={styles.cardIcon} {...decorative} />
      <View style={styles.cardText}>
        <Text style={styles.cardCaption} numberOfLines={2}>
          {'SỐ DƯ TÀI KHOẢN\n'}
        </Text>
        <Text style={styles.cardBalance}>
          <Text testID="home-balance">{shown}</Text> đồng
        </Text>
      </View>
      <GradientTextColor text="QUẢN LÝ VÍ" style={styles.cardLink} />
      <IconWidget name="chevronRight" size={22} color={AppColors.gold} />
    </Pressable>
  );
}

const HomeMenu = observer(function HomeMenu({ home }: { home: HomeLogic }) {
  const { width } = useContentSize();
  // The pictures (each with its spinner until loaded) come after the first frame: the menu's
  // tiles and names are drawn with the first tiles, their pictures a frame later.
  const painted = useAfterFirstPaint();
  const tablet = Screen.isTablet();
  // Four columns in landscape or on a tablet, otherwise three. The 16 is the menu's horizontal
  // padding of 8 on both sides. A portrait phone 376 wide gives tiles of (376 - 16) / 3 = 120 by
  // 120 * 1.6 / 3 = 64; a tablet 816 wide gives 200 by 80.
  const columns = Screen.isLandscape() || tablet ? 4 : 3;
  const tileWidth = (width - 16) / columns;
  const tileHeight = (tileWidth * 1.6) / (tablet ? 4 : 3);
  // Marks the tile first, so the highlight does not wait for the network, then asks for page 1 of
  // that category. The position is passed along because tiles are highlighted by index, not by
  // category ID.
  const choose = (category: CategoryParent, index: number) => {
    home.selectCategory(category, index);
    void whileBusy(() => home.getHomeProduct(category.categoryID ?? '', home.state.perPage, 1));
  };
  return (
    <View style={styles.menu} accessibilityRole="tablist">
      {home.state.categoriesParent.map((category, index) => (
        <View
          key={`${category.categoryID ?? ''}#${index}`}
          // At least the tile's share of the width; more where a narrow tile needs it for its
          // picture and two lines of name (a row takes its tallest tile's height).
          style={{ width: tileWidth, minHeight: tileHeight, padding: 4 }}
        >
          <MenuItemWidget
            index={index}
            selectedIndex={home.state.categoryIndex}
            name={category.categoryNameVN}
            image={category.image}
            showPicture={painted}
            onPress={() => choose(category, index)}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * The menu's paddingHorizontal of 8 is tied to the 16 subtracted in HomeMenu: a larger padding
 * alone would make the last tile of a row wrap. The banner hides overflow so the carousel is
 * clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  shortcuts: { flexDirection: 'row', backgroundColor: '#033418', paddingHorizontal: 4 },
  banner: {
    backgroundColor: AppColors.green,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.blue,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  cardIcon: { width: 24, height: 24, marginRight: 10 },
  cardText: { flex: 1 },
  cardCaption: { color: AppColors.white, fontSize: 12 },
  cardBalance: { color: AppColors.white, fontSize: 18, fontWeight: 'bold' },
  cardLink: { fontSize: 13, fontWeight: 'bold', marginRight: 2 },
  heading: {
    fontWeight: 'bold',
    fontSize: 15,
    color: AppColors.blue,
    marginHorizontal: 12,
    marginTop: 14,
    marginBottom: 6,
  },
  menu: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
});
