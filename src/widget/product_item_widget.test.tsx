/*
 * Renders single product tiles from JSON and checks what a shopper sees: the price and points
 * texts, and the grey icon that stands in for the picture. Each case overrides a few fields of one
 * base product.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { HomeProduct } from '@/model/home_product';
import { ProductItemWidget } from './product_item_widget';

/**
 * The spread comes last, so a case can replace the default id or name too.
 */
const tile = (json: Record<string, unknown>) =>
  render(
    <ProductItemWidget
      product={HomeProduct.fromJson({ ProductID: '1', ProductName_VN: 'Áo sơ mi', ...json })}
    />,
  );

describe('product tile', () => {
  it.each([
    ['a number', '1500000', ' 1.500.000'],
    ['a decimal', '2.5', ' 2,50'],
    ['absent', null, ''],
    ['not a number', 'Liên hệ shop', 'Liên hệ'],
    ['empty', '', 'Liên hệ'],
  ])('a price that is %s shows %j', (_name, price, shown) => {
    // Points stay fixed while the price varies. A null price is blank, whereas an empty or
    // non-numeric one reads 'Liên hệ'.
    tile({ Price: price, tichluydiem: '10' });
    // Exact matching matters for the blank case, since an empty string is a substring of any text.
    expect(screen.getByTestId('product-tile-price')).toHaveTextContent(shown, { exact: true });
  });

  it.each([
    ['1200', ' 1.200'],
    ['abc', ''],
    [null, ''],
  ])('points %j show %j', (points, shown) => {
    tile({ Price: '1', tichluydiem: points });
    expect(screen.getByTestId('product-tile-points')).toHaveTextContent(shown, { exact: true });
  });

  it('shows the grey picture icon while the picture loads and drops it once loaded', () => {
    tile({ Image: { imageUrl: 'http://h/a.png' } });
    expect(screen.getByTestId('icon-image', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { nativeEvent: {} });
    // Hidden elements are included so that null means the icon is gone, not merely hidden from
    // accessibility.
    expect(screen.queryByTestId('icon-image', { includeHiddenElements: true })).toBeNull();
  });

  it('a product without a usable picture still shows the whole tile with the grey icon', () => {
    for (const image of [undefined, null, {}]) {
      // Covers a missing picture, a null one and an object without a URL.
      const { unmount } = tile({ Price: null, tichluydiem: null, Image: image });
      expect(screen.getByText('Áo sơ mi')).toBeTruthy();
      expect(screen.getByText('Giá bán')).toBeTruthy();
      expect(screen.getByTestId('icon-image', { includeHiddenElements: true })).toBeTruthy();
      // Unmounting keeps one tile on screen at a time, as the getBy queries throw on several
      // matches.
      unmount();
    }
  });
});
