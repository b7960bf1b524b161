/*
 * Shows the cart's lines, or an invitation to go on shopping when there are none, and hands the
 * cart over to checkout. On mount it reloads the lines from storage into the cart's state, and as
 * a MobX observer it renders again when they change. The order button branches on the sign-in
 * state: checkout receives plain copies of the lines plus a subtotal worked out at that moment.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors, MIN_TOUCH } from '@/common/theme';
import { decorative } from '@/widget/decorative';
import { ButtonWidget } from '@/widget/button_widget';
import { CatalogueBarWidget } from '@/widget/catalogue_bar_widget';
import { IconWidget } from '@/widget/icon_widget';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { CartItemWidget } from './cart_item_widget';
import { CartLogic } from './cart_logic';
import { CartState } from './cart_state';
import { subtotalOf } from './cart_totals';

/** The cart: its lines with steppers and totals, and the way to checkout. */
export const CartPage = observer(function CartPage() {
  const guarded = useGuarded();
  const cart = useLogic(() => new CartLogic(new CartState()));
  const home = useLogic(() => new HomeLogic(new HomeState()));
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // The promise is not awaited: the page first draws whatever the cart holds in memory, then
    // draws again once the stored lines have replaced it.
    void cart.getCartsFromStorage();
  }, [cart]);

  // This is the live observable array, and emptying the cart shortens it in place. The list below
  // is therefore given a slice: a new array on each render, so FlatList sees changed data, and
  // reading it here makes this observer track the lines.
  const lines = cart.state.carts;
  const order = () => {
    // Read at the tap rather than during rendering, so signing in while this page stays open is
    // enough for the next tap to go to checkout.
    if (!home.state.isLogin) {
      Nav.open('AuthPageLogin', { tab: 0 });
      return;
    }
    // Route params carry plain records, which checkout turns back into models with fromJson. The
    // subtotal travels with them and is not worked out again there: lines of 2 × 100000 and 1 ×
    // 50000 arrive as 250000.
    Nav.open('CartPaymentPage', { lines: lines.map((l) => l.toJson()), subtotal: subtotalOf(lines) });
  };

  return (
    <View style={styles.screen} testID="CartPage">
      <View style={styles.barRow}>
        <View style={styles.flex}>
          <CatalogueBarWidget
            title={lines.length > 0 ? `GIỎ HÀNG (${lines.length})` : 'GIỎ HÀNG'}
            onBack={() => Nav.back('back')}
          />
        </View>
        <Pressable
          style={[styles.clear, { paddingTop: insets.top }]}
          onPress={() => void cart.removeAllProductFromCart()}
          testID="cart-clear"
          accessibilityRole="button"
          accessibilityLabel="Xoá giỏ hàng"
        >
          <IconWidget name="deleteForever" size={30} color={AppColors.white} />
        </Pressable>
      </View>
      {lines.length > 0 ? (
        <View style={styles.flex}>
          <FlatList
            data={lines.slice()}
            keyExtractor={(line, i) => `${line.productID ?? ''}#${i}`}
            renderItem={({ item, index }) => <CartItemWidget cartItem={item} index={index} />}
            ItemSeparatorComponent={Separator}
            contentContainerStyle={styles.list}
          />
          <View style={[styles.orderBar, { paddingBottom: 12 + insets.bottom }]}>
            <ButtonWidget label="ĐẶT HÀNG" onPress={guarded(order)} testID="cart-order" />
          </View>
        </View>
      ) : (
        <View style={styles.empty} testID="cart-empty">
          <Image
            source={assetImage('assets/icon/ic_cart_red.png')}
            style={styles.emptyIcon}
            resizeMode="contain"
            {...decorative}
          />
          <Text style={styles.emptyText}>Bạn chưa có sản phẩm nào trong giỏ hàng</Text>
          <ButtonWidget label="Tiếp tục mua sắm" onPress={() => Nav.backToFirst()} testID="cart-continue" />
        </View>
      )}
    </View>
  );
});

/**
 * Kept outside the page component so its identity is stable; defined inside, it would be a new
 * component type on each render and React would remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The order bar is positioned over the bottom of the list, so the list's 80 of bottom padding is
 * what lets the last line scroll clear of it. Enlarging the bar means enlarging that padding too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  flex: { flex: 1 },
  barRow: { flexDirection: 'row', backgroundColor: AppColors.green },
  clear: { justifyContent: 'center', paddingHorizontal: 12, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  list: { paddingBottom: 80 },
  separator: { height: 10, backgroundColor: AppColors.lightGrey },
  orderBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyIcon: { width: 70, height: 70 },
  emptyText: { fontWeight: 'bold', fontSize: 14, color: AppColors.text, textAlign: 'center' },
});
