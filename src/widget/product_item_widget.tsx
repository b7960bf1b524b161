/*
 * Draws one product as a pressable card: picture, name, divider, then price and points. It keeps
 * no state of its own; everything shown comes from the product, and a press goes through the tap
 * guard before navigating to the detail page.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { HomeProduct } from '@/model/home_product';
import { IconWidget } from './icon_widget';
import { NetImageWidget } from './net_image_widget';
import { productTileLabel, TileAmounts, tileStyles as styles } from './product_tile_look';

export { productTileLabel } from './product_tile_look';

/** One product tile; a tap opens the product page. */
export const ProductItemWidget = React.memo(function ProductItemWidget({
  product,
}: {
  /**
   * The memo compares this by reference, so a product changed in place would not redraw the tile;
   * pass a new object instead.
   */
  product: HomeProduct;
}) {
  const guarded = useGuarded();
  // A product without an id still navigates, with an empty productId.
  const open = () => Nav.open('ProductDetailPage', { productId: product.productID ?? '' });
  // The same grey picture stands in while loading as after a failure: no spinner per tile.
  const icon = <IconWidget name="image" size={60} color={AppColors.lighterGrey} />;
  // The label sits on the Pressable, so the card is announced as one button. A missing picture
  // address is passed on as null, and a missing name leaves an empty text whose style still keeps
  // its minimum height.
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
      <TileAmounts product={product} spoken={true} />
    </Pressable>
  );
});
