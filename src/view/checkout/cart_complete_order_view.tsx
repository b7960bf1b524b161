/*
 * Shows the receipt of an accepted order and empties the cart when it is left. What it displays
 * comes from the route params alone, turned from plain records back into models once on mount. The
 * cart logic is used for the cleanup only, so emptying the cart cannot change the receipt. The
 * close button returns to the first screen, and the resulting unmount runs the same cleanup as a
 * system back.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { RootStackParamList } from '@/common/route_types';
import { AddressModel, placeLine } from '@/model/address_model';
import { ProductDetailModel } from '@/model/product_detail_model';
import { amountText } from '@/widget/amount_text';
import { AmountText } from '@/widget/amount_text_widget';
import { VerticalLineWidget } from '@/widget/vertical_line_widget';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { ProductInBillWidget } from './product_in_bill_widget';

/**
 * Draws a divider above each block, so blocks can be stacked without separators between them. The
 * title is upper-cased here; callers pass it in normal case.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <>
      <VerticalLineWidget />
      <View style={styles.block}>
        <Text style={styles.title}>{title.toUpperCase()}</Text>
        {children}
      </View>
    </>
  );
}

/** The placed order: its code, where it goes, the note, the lines and the amount paid. */
export function CartCompleteOrderPage({
  route,
}: {
  route: { params: RootStackParamList['CartCompleteOrderPage'] };
}) {
  const guarded = useGuarded();
  // Needed only for the effect below, which does nothing on mount and returns its work as the
  // cleanup. The stored cart was already erased when the order was accepted; the cleanup erases it
  // again and, above all, empties the lines still in memory.
  const cart = useLogic(() => new CartLogic(new CartState()));
  // The total arrives as text, because the checkout screen converts it with String before opening
  // this one. The order code may be empty when the reply had no readable one; the heading then
  // shows just "#".
  const { orderCode, note, total } = route.params;
  // The initialiser function runs on the first render only, so the record is parsed once and later
  // renders reuse the same model.
  const [address] = useState(() => AddressModel.fromJson(route.params.address));
  // Taken from the params and not from the cart, whose lines disappear with this screen. The list
  // below adds the position to each key, so lines without a product id still get distinct keys.
  const [lines] = useState(() => route.params.lines.map((l) => ProductDetailModel.fromJson(l)));
  const insets = useSafeAreaInsets();

  // However the screen goes away (close icon or system back), the paid cart goes with it.
  useEffect(() => () => void cart.removeAllProductFromCart(), [cart]);

  return (
    <View style={styles.screen} testID="CartCompleteOrderPage">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          style={styles.close}
          onPress={guarded(() => Nav.backToFirst())}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          testID="complete-close"
        >
          <Text style={styles.closeIcon}>✕</Text>
        </Pressable>
        <Text style={styles.barTitle}>THÀNH CÔNG</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.done}>
          <Image source={assetImage('assets/icon/ic_completed_order.png')} style={styles.icon} />
          <Text style={styles.green}>Xác nhận thành công</Text>
          <Text style={styles.green} testID="complete-code">{`#${orderCode}`}</Text>
        </View>
        <Section title="Địa chỉ người nhận">
          <Text style={styles.bold}>{(address.fullName ?? '').toUpperCase()}</Text>
          <Text style={styles.bold}>{address.phone ?? ''}</Text>
          <Text style={styles.text}>{` ${placeLine(address)}`}</Text>
        </Section>
        <Section title="Ghi chú">
          <Text style={styles.text}>{note}</Text>
        </Section>
        <Section title="Thông tin đơn hàng">
          {lines.map((line, i) => (
            <ProductInBillWidget key={`${line.productID ?? ''}#${i}`} line={line} />
          ))}
        </Section>
        <VerticalLineWidget />
        <View style={[styles.block, styles.totalRow]}>
          <Text style={styles.bold}>Thành tiền:</Text>
          <AmountText unit="đồng" style={styles.bold} testID="complete-total">
            {amountText(total)}
          </AmountText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The top inset is added as padding on the bar, above the 56-high close button. With an inset of
 * 44 the bar becomes 44 + 56 = 100 high, and the button keeps its full touch height below the
 * status bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: AppColors.green, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  close: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { color: AppColors.white, fontSize: 22 },
  barTitle: { color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
  content: { paddingBottom: 24 },
  done: { alignItems: 'center', paddingVertical: 16, gap: 6 },
  icon: { width: 40, height: 40 },
  green: { color: AppColors.green, fontWeight: 'bold' },
  block: { padding: 12, gap: 4 },
  title: { color: AppColors.blue, fontWeight: 'bold', marginBottom: 4 },
  bold: { fontWeight: 'bold', color: AppColors.text },
  text: { color: AppColors.text },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
