import React from 'react';
import { StyleSheet } from 'react-native';
import { AppColors } from '@/common/theme';
import type { HomeProduct } from '@/model/home_product';
import { PricePointsRow, pricePointsLabel } from './price_points_row';

/** The tile's name for the screen reader: the product, its price and its points. */
export function productTileLabel(product: HomeProduct): string {
  const amounts = pricePointsLabel(product.price, product.tichluydiem);
  return [product.productNameVN ?? '', amounts].filter((part) => part !== '').join(', ');
}

/** The tile's price and points; `spoken` false when the tile's label says them. */
export function TileAmounts({ product, spoken }: { product: HomeProduct; spoken: boolean }) {
  return (
    <PricePointsRow
      price={product.price}
      points={product.tichluydiem}
      whenAbsent="blank"
      look="tile"
      spoken={spoken}
      priceTestID="product-tile-price"
      pointsTestID="product-tile-points"
    />
  );
}

/** How a product tile is drawn, on phones and on the web alike. */
export const tileStyles = StyleSheet.create({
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
