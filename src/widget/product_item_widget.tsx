import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../common/navigation';
import { AppColors } from '../common/theme';
import type { HomeProduct } from '../model/home_product';
import { pointsText, priceText } from './amount_text';
import { NetImageWidget } from './net_image_widget';

/** One product tile; a tap opens the product page. */
export const ProductItemWidget = React.memo(function ProductItemWidget({ product }: { product: HomeProduct }) {
  const open = () => Nav.open('ProductDetailPage', { productId: product.productID ?? '' });
  return (
    <Pressable onPress={open} style={styles.card} testID="product-tile" accessibilityRole="button">
      <NetImageWidget uri={product.image?.imageUrl ?? null} fit="contain" style={styles.picture} iconSize={60} />
      <Text style={styles.name} numberOfLines={2}>
        {product.productNameVN ?? ''}
      </Text>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.half}>
          <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit testID="product-tile-price">
            {priceText(product.price, 'blank')}
          </Text>
          <Text style={styles.caption}>Giá bán</Text>
        </View>
        <View style={styles.vline} />
        <View style={styles.half}>
          <Text style={styles.caption}>Tích luỹ điểm</Text>
          <Text style={styles.points} numberOfLines={1} adjustsFontSizeToFit testID="product-tile-points">
            {pointsText(product.tichluydiem, 'blank')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    shadowColor: AppColors.lightGrey,
    shadowOpacity: 1,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
    overflow: 'hidden',
  },
  picture: { flex: 1, margin: 12 },
  name: { fontWeight: 'bold', fontSize: 13, color: AppColors.text, paddingHorizontal: 6, minHeight: 34 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', height: 45 },
  half: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  vline: { width: 1, height: 45, backgroundColor: AppColors.grey },
  price: { fontWeight: 'bold', color: '#E53935', fontSize: 13 },
  points: { fontWeight: 'bold', color: '#36CD72', fontSize: 13 },
  caption: { fontSize: 10, fontWeight: 'bold', color: '#424242' },
});
