/*
 * Draws one ordered product from a ProductDetailModel, without state or callbacks. Missing names
 * become blank text and a missing picture becomes a null uri, so an incomplete line still takes
 * its place in the summary.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/common/theme';
import type { ProductDetailModel } from '@/model/product_detail_model';
import { priceText } from '@/widget/amount_text';
import { NetImageWidget } from '@/widget/net_image_widget';
import { AmountText, SpokenText } from '@/widget/amount_text_widget';

const RED = AppColors.priceRed;

/** One product of the order summary: its shop, picture, name, unit price and quantity. */
export function ProductInBillWidget({ line }: { line: ProductDetailModel }) {
  // The quantity falls back only on null or undefined: an amount of 2 reads "x 2" and is spoken as
  // "số lượng 2", 0 still reads "x 0", and a missing one leaves "x " alone.
  return (
    <View style={styles.block} testID="bill-line">
      <Text style={styles.shop}>
        Bán bởi shop: <Text style={styles.bold}>{line.tenShop ?? ''}</Text>
      </Text>
      <View style={styles.row}>
        <View style={styles.frame}>
          <NetImageWidget uri={line.image?.imageUrl ?? null} fit="fill" style={styles.picture} />
        </View>
        <View style={styles.details}>
          <Text style={styles.bold} numberOfLines={2}>
            {line.productNameVN ?? ''}
          </Text>
          <View style={styles.priceRow}>
            <AmountText unit="đồng" style={styles.red}>
              {priceText(line.price, 'zero')}
            </AmountText>
            <SpokenText style={styles.red} spoken={`số lượng ${line.amount ?? ''}`}>
              {`x ${line.amount ?? ''}`}
            </SpokenText>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The frame clips its content because the picture fills it and would otherwise cover the rounded
 * corners. The details column takes the width left beside the 80-point frame.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  shop: { color: AppColors.text, marginBottom: 6 },
  bold: { fontWeight: 'bold', color: AppColors.text },
  row: { flexDirection: 'row' },
  frame: {
    width: 80,
    height: 80,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    overflow: 'hidden',
  },
  picture: { flex: 1 },
  details: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  red: { color: RED, fontWeight: 'bold' },
});
