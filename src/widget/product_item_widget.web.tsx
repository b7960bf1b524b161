import React, { useMemo, type CSSProperties, type KeyboardEvent, type SyntheticEvent } from 'react';
import { Nav } from '@/common/navigation';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { HomeProduct } from '@/model/home_product';
import { pointsText, priceText } from './amount_text';
import { ICON_PATHS } from './icon_paths';
import { productTileLabel } from './product_tile_look';

export { productTileLabel } from './product_tile_look';

/*
 * The web's tile is drawn by a long grid that reuses its rows while it scrolls, so it is
 * plain elements with fixed style objects: a reused tile only changes its texts, label and
 * picture, with none of the view library's work per element. It looks as the phone's tile
 * does (`tileStyles`): the same boxes, sizes and colours. The picture is an image over the
 * grey icon shown once it has loaded, set on the image itself so a loaded picture renders
 * nothing; the amounts are plain text (the tile's label says them with their units).
 */

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const BOX: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexShrink: 0,
  boxSizing: 'border-box',
  position: 'relative',
  minWidth: 0,
  minHeight: 0,
};
const TEXT: CSSProperties = {
  boxSizing: 'border-box',
  position: 'relative',
  margin: 0,
  padding: 0,
  fontFamily: FONT,
  fontWeight: 700,
  textAlign: 'start',
};
const S = {
  card: {
    ...BOX,
    flex: '1 1 0%',
    backgroundColor: AppColors.white,
    border: `1px solid ${AppColors.lightGrey}`,
    borderRadius: 8,
    boxShadow: `0px 0px 1px 0px ${AppColors.lightGrey}`,
    overflow: 'hidden',
    cursor: 'pointer',
  },
  picture: {
    ...BOX,
    flex: '1 1 0%',
    margin: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { display: 'block', flexShrink: 1 },
  image: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    backgroundColor: AppColors.white,
    opacity: 0,
  },
  name: {
    ...TEXT,
    fontSize: 13,
    color: AppColors.text,
    padding: '0 6px',
    minHeight: 34,
    maxWidth: '100%',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  },
  divider: { ...BOX, height: 1, backgroundColor: AppColors.grey, marginTop: 4 },
  row: { ...BOX, flexDirection: 'row', alignItems: 'center', height: 45 },
  half: { ...BOX, flex: '1 1 0%', flexShrink: 1, alignItems: 'center', padding: '0 2px' },
  vline: { ...BOX, width: 1, height: 45, backgroundColor: AppColors.grey },
  value: {
    ...TEXT,
    fontSize: 13,
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  caption: { ...TEXT, fontSize: 10, color: '#424242', whiteSpace: 'pre-wrap', overflowWrap: 'break-word' },
} satisfies Record<string, CSSProperties>;
const PRICE: CSSProperties = { ...S.value, color: AppColors.priceRed };
const POINTS: CSSProperties = { ...S.value, color: AppColors.green };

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
    <div
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={onKeyDown}
      style={S.card}
      data-testid="product-tile"
      aria-label={productTileLabel(product)}
    >
      <div style={S.picture}>
        <svg width={60} height={60} viewBox="0 0 24 24" style={S.icon} data-testid="icon-image" aria-hidden>
          <path d={ICON_PATHS.image} fill={AppColors.lighterGrey} />
        </svg>
        {uri ? (
          // A new picture gets a new image, hidden until it has loaded.
          <img
            key={uri}
            src={uri}
            alt=""
            decoding="async"
            draggable={false}
            style={S.image}
            onLoad={shown}
            onError={hidden}
          />
        ) : null}
      </div>
      <div style={S.name} dir="auto">
        {product.productNameVN ?? ''}
      </div>
      <div style={S.divider} />
      <div style={S.row}>
        <div style={S.half}>
          <div style={PRICE} dir="auto" data-testid="product-tile-price">
            {priceText(product.price, 'blank')}
          </div>
          <div style={S.caption} dir="auto">
            Giá bán
          </div>
        </div>
        <div style={S.vline} />
        <div style={S.half}>
          <div style={S.caption} dir="auto">
            Tích luỹ điểm
          </div>
          <div style={POINTS} dir="auto" data-testid="product-tile-points">
            {pointsText(product.tichluydiem, 'blank')}
          </div>
        </div>
      </div>
    </div>
  );
});
