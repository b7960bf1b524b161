import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { HomeProduct } from '@/model/home_product';
import { IconWidget } from './icon_widget';
import { NetImageWidget } from './net_image_widget';
import { PricePointsRow, pricePointsLabel } from './price_points_row';

/** The tile's name for the screen reader: the product, its price and its points. */
export function productTileLabel(product: HomeProduct): string {
  const amounts = pricePointsLabel(product.price, product.tichluydiem);
  return [product.productNameVN ?? '', amounts].filter((part) => part !== '').join(', ');
}

/** One product tile; a tap opens the product page. */
export const ProductItemWidget = React.memo(function ProductItemWidget({
  product,
}: {
  product: HomeProduct;
}) {
  const guarded = useGuarded();
  const open = () => Nav.open('ProductDetailPage', { productId: product.productID ?? '' });
  // The same grey picture stands in while loading as after a failure: no spinner per tile.
  const icon = <IconWidget name="image" size={60} color={AppColors.lighterGrey} />;
  return (
    <Pressable
      onPress={guarded(open)}
      style={styles.card}
      testID="product-tile"
      accessibilityRole="button"
      accessibilityLabel={productTileLabel(product)}
    >
      <NetImageWidget
        uri={product.image?.imageUrl ?? null}
        fit="contain"
        style={styles.picture}
        loading={icon}
        failed={icon}
        alt={product.productNameVN ?? undefined}
      />
      <Text style={styles.name} numberOfLines={2}>
        {product.productNameVN ?? ''}
      </Text>
      <View style={styles.divider} />
      <PricePointsRow
        price={product.price}
        points={product.tichluydiem}
        whenAbsent="blank"
        look="tile"
        priceTestID="product-tile-price"
        pointsTestID="product-tile-points"
      />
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
});
