/*
 * Draws a single cart line from its product record and passes the button presses on to CartLogic.
 * The widget keeps no state of its own: plus, minus and remove call the logic with the line's
 * index, and as an observer it renders again when observable data it has read changes. Missing
 * texts are shown as empty rather than hiding the line.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLogic } from '@/common/registry';
import { AppColors, MIN_TOUCH } from '@/common/theme';
import { Utility } from '@/common/utils';
import type { ProductDetailModel } from '@/model/product_detail_model';
import { AmountText } from '@/widget/amount_text_widget';
import { IconWidget } from '@/widget/icon_widget';
import { NetImageWidget } from '@/widget/net_image_widget';
import { PricePointsRow } from '@/widget/price_points_row';
import { QuantityBoxWidget } from '@/widget/quantity_box_widget';
import { CartLogic } from './cart_logic';
import { CartState } from './cart_state';
import { lineTotalOf } from './cart_totals';

/** One cart line: shop, picture, name, price and points, quantity stepper and line total. */
export const CartItemWidget = observer(function CartItemWidget({
  cartItem,
  index,
}: {
  cartItem: ProductDetailModel;
  /**
   * The line's position in the cart, not a product id, so it must be current. Removing index 1
   * from A, B, C moves C from 2 to 1, and an old index would then act on another line or, past the
   * end, on none.
   */
  index: number;
}) {
  // The index has meaning only in the list this logic holds, so the parent must take cartItem from
  // the same cart.
  const cart = useLogic(() => new CartLogic(new CartState()));
  // Can be null, and then the amount below is left blank. Comparing with null rather than testing
  // for a falsy value keeps a total of 0 visible.
  const total = lineTotalOf(cartItem);
  // The handlers start async cart methods and do not wait for them; void marks that as intended.
  // Pressing minus on a quantity of 1 removes the whole line, so this widget may go away after the
  // press.
  return (
    <View style={styles.line} testID="cart-line">
      <View style={styles.shop}>
        <IconWidget name="person" size={30} color="#3F51B5" />
        <Text style={styles.shopName}>{cartItem.tenShop ?? ''}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.frame}>
          <NetImageWidget
            uri={cartItem.image?.imageUrl ?? null}
            fit="contain"
            style={styles.picture}
            alt={cartItem.productNameVN ?? undefined}
          />
        </View>
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={2} testID="cart-line-name">
              {cartItem.productNameVN ?? ''}
            </Text>
            <Pressable
              onPress={() => void cart.removeProductFromCart(index)}
              style={styles.remove}
              testID="cart-line-remove"
              accessibilityRole="button"
              accessibilityLabel={`Xoá ${cartItem.productNameVN ?? ''} khỏi giỏ hàng`.trim()}
            >
              <IconWidget name="delete" size={24} color={AppColors.grey} />
            </Pressable>
          </View>
          <PricePointsRow
            price={cartItem.price}
            points={cartItem.tichluydiem}
            whenAbsent="zero"
            look="line"
          />
          <QuantityBoxWidget
            amount={cartItem.amount ?? ''}
            onPlus={() => void cart.incrementQuantityProductFromCart(index)}
            onMinus={() => void cart.decrementQuantityProductFromCart(index)}
            style={styles.quantity}
            testID="cart-line-quantity"
          />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Tổng tiền:</Text>
        <AmountText unit="đồng" style={styles.total} testID="cart-line-total">
          {total === null ? '' : Utility.formatCurrency(total)}
        </AmountText>
      </View>
    </View>
  );
});

/**
 * The picture fills its frame by flex, so the frame needs the fixed 110 by 110 size, and its
 * hidden overflow cuts the picture to the rounded corners. The name takes the free width, which
 * keeps the remove button at the right edge.
 */
const styles = StyleSheet.create({
  line: { backgroundColor: AppColors.white, padding: 12 },
  shop: { flexDirection: 'row', alignItems: 'center' },
  shopName: { fontWeight: 'bold', marginLeft: 6, color: AppColors.text },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 8 },
  row: { flexDirection: 'row' },
  frame: {
    width: 110,
    height: 110,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    overflow: 'hidden',
  },
  picture: { flex: 1 },
  details: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontWeight: 'bold', color: AppColors.text },
  quantity: { height: 35, width: 130 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontWeight: 'bold', color: '#212121' },
  total: { color: AppColors.priceRed, fontWeight: 'bold', fontSize: 18 },
  remove: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
