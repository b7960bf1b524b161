/*
 * Lays out one order line as a card, from shop and status through product and price to quantity,
 * total and order code. It keeps no state and starts no requests; everything comes from the order
 * record. Missing names and codes become empty text, while numbers pass through shared formatting
 * helpers.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/common/theme';
import type { OrderHistoryModel } from '@/model/order_history_model';
import { readDecimal } from '@/model/number_text';
import { amountText } from '@/widget/amount_text';
import { IconWidget } from '@/widget/icon_widget';
import { NetImageWidget } from '@/widget/net_image_widget';
import { AmountText } from '@/widget/amount_text_widget';

/** "x 2 sản phẩm"; a quantity that is not a number is shown as it came. */
export function quantityText(soLuong: string | null): string {
  // A null here means the text is not a number, which is different from a quantity of zero; zero
  // still goes through amountText.
  const n = readDecimal(soLuong);
  // The fallback puts a space after the x and keeps the original text, so "abc" becomes "x abc sản
  // phẩm". A null quantity that reaches it adds an empty string instead of the word null.
  return `x${n === null ? ` ${soLuong ?? ''}` : amountText(n)} sản phẩm`;
}

/** One product line of an order in the history. */
export function OrderItemWidget({ order }: { order: OrderHistoryModel }) {
  // The price and the total are separate fields of the record; the card does not multiply price by
  // quantity, so the two can differ from a simple product.
  return (
    <View style={styles.card} testID="order-row">
      <View style={styles.row}>
        <IconWidget name="person" size={20} color={AppColors.grey} />
        <Text style={styles.shop} numberOfLines={1}>
          {order.tenshop ?? ''}
        </Text>
        <Text style={styles.status} testID="order-status">
          {order.orderStatus ?? ''}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.frame}>
          <NetImageWidget uri={order.image} fit="fill" style={styles.picture} />
        </View>
        <View style={styles.details}>
          <Text style={styles.bold}>{order.productName ?? ''}</Text>
          <Text style={styles.caption}>Giá bán</Text>
          <AmountText unit="đồng" style={styles.bold}>
            {amountText(order.price)}
          </AmountText>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.text}>{quantityText(order.soLuong)}</Text>
        <View style={styles.totalBox}>
          <Text style={styles.text}>Tổng thanh toán:</Text>
          <AmountText unit="đồng" style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
            {amountText(order.tongtien)}
          </AmountText>
        </View>
      </View>
      <Text> </Text>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.text}>Mã đơn hàng</Text>
        <Text style={styles.code} testID="order-code">
          {order.orderCode ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The total has a fixed width of 80 and one line, so a long amount shrinks to fit instead of
 * wrapping or pushing its label away. The picture frame is 54 across, less a border of 1 and
 * padding of 2 on each side, which leaves 48 for the image.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    padding: 10,
    boxShadow: `0px 1px 6px 0px ${AppColors.lightGrey}`,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shop: { flex: 1, fontSize: 12, color: AppColors.text },
  status: { fontSize: 12, color: AppColors.green },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 8 },
  frame: { width: 54, height: 54, borderWidth: 1, borderColor: AppColors.lightGrey, padding: 2 },
  picture: { flex: 1 },
  details: { flex: 1, marginLeft: 6 },
  bold: { fontWeight: 'bold', color: AppColors.text },
  caption: { fontSize: 12, fontWeight: 'bold', color: '#616161' },
  text: { color: AppColors.text, fontSize: 13 },
  totalBox: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  total: { width: 80, textAlign: 'right', color: AppColors.green, fontWeight: 'bold' },
  code: { flex: 1, textAlign: 'right', color: AppColors.text },
});
