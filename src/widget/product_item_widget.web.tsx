import React, { useMemo, type KeyboardEvent, type SyntheticEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { HomeProduct } from '@/model/home_product';
import { IconWidget } from './icon_widget';
import { productTileLabel, TileAmounts, tileStyles } from './product_tile_look';

export { productTileLabel } from './product_tile_look';

/*
 * The web's tile is drawn by a long grid that recycles its cells while it scrolls, so it
 * keeps to few elements: a plain element takes the tap (no press machinery per tile), the
 * picture is an image over the grey icon shown once it has loaded, set on the image itself
 * so a loaded picture renders nothing, and the amounts are plain text (the tile's label
 * says them with their units).
 */

const IMAGE: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: AppColors.white,
  opacity: 0,
};

function shown(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.opacity = '1';
}

function hidden(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.opacity = '0';
}

/** One product tile; a tap (or Enter, or Space) opens the product page. */
export const ProductItemWidget = React.memo(function ProductItemWidget({
  product,
}: {
  product: HomeProduct;
}) {
  const guarded = useGuarded();
  const id = product.productID ?? '';
  const open = useMemo(() => guarded(() => Nav.open('ProductDetailPage', { productId: id })), [guarded, id]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  const uri = product.image?.imageUrl ?? null;
  return (
    <View
      // @ts-expect-error the web's view takes a plain click handler
      onClick={open}
      onKeyDown={onKeyDown}
      style={tileStyles.card}
      testID="product-tile"
      accessibilityRole="button"
      accessibilityLabel={productTileLabel(product)}
    >
      <View style={styles.picture}>
        <IconWidget name="image" size={60} color={AppColors.lighterGrey} />
        {uri ? (
          // A new picture gets a new image, hidden until it has loaded.
          <img
            key={uri}
            src={uri}
            alt=""
            decoding="async"
            draggable={false}
            style={IMAGE}
            onLoad={shown}
            onError={hidden}
          />
        ) : null}
      </View>
      <Text style={tileStyles.name} numberOfLines={2}>
        {product.productNameVN ?? ''}
      </Text>
      <View style={tileStyles.divider} />
      <TileAmounts product={product} spoken={false} />
    </View>
  );
});

const styles = StyleSheet.create({
  // The icon sits in the middle; the image, drawn over it, takes no room.
  picture: StyleSheet.flatten([
    tileStyles.picture,
    { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  ]),
});
