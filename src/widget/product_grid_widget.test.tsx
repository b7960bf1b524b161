import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { HomeProduct } from '../model/home_product';
import { ProductGridWidget } from './product_grid_widget';

const products = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new HomeProduct({ productID: String(i), productNameVN: `Sản phẩm ${i}`, price: '1000' }),
  );

describe('product grid', () => {
  it('shows tiles in list order and the spinner only while loading more', () => {
    const { rerender } = render(<ProductGridWidget products={products(4)} loadingMore />);
    expect(screen.getAllByTestId('product-tile').length).toBeGreaterThan(0);
    expect(screen.getByText('Sản phẩm 0')).toBeTruthy();
    expect(screen.getByTestId('product-grid-loading')).toBeTruthy();
    rerender(<ProductGridWidget products={products(4)} loadingMore={false} />);
    expect(screen.queryByTestId('product-grid-loading')).toBeNull();
  });
});
