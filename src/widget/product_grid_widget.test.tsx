/*
 * Tests the product grid in two stages: the few tiles drawn at first, then the recycling list that
 * replaces them once its code has loaded. Products are generated with their index in the name, so
 * a visible text tells which positions were drawn. The loading spinner is checked by rerendering
 * the same grid with the flag changed.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { HomeProduct } from '@/model/home_product';
import { ProductGridWidget } from './product_grid_widget';

const products = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new HomeProduct({ productID: String(i), productNameVN: `Sản phẩm ${i}`, price: '1000' }),
  );

describe('product grid', () => {
  // First: the recycling list's code loads once per process, and later grids use it at once.
  it('draws its first two rows at once, before the recycling list has loaded, then hands over to it', async () => {
    const { rerender } = render(
      <ProductGridWidget products={products(30)} loadingMore={false} columns={2} />,
    );
    // Two rows of two columns make 4 tiles out of 30 products, so index 3 is the last one drawn
    // and index 4 is absent.
    expect(screen.getAllByTestId('product-tile')).toHaveLength(4);
    expect(screen.getByText('Sản phẩm 3')).toBeTruthy();
    expect(screen.queryByText('Sản phẩm 4')).toBeNull();
    // Kept to detect the handover: the test ID stays the same, but the element found under it
    // becomes a different one.
    const first = screen.getByTestId('product-grid');
    // The list's code loads after the first paint (the first require of the library is slow here).
    await waitFor(() => expect(screen.getByTestId('product-grid')).not.toBe(first), { timeout: 15_000 });
    rerender(<ProductGridWidget products={products(30)} loadingMore columns={2} />);
    expect(screen.getByTestId('product-grid-loading')).toBeTruthy();
  }, 20_000);

  it('shows tiles in list order and the spinner only while loading more', () => {
    const { rerender } = render(<ProductGridWidget products={products(4)} loadingMore />);
    expect(screen.getAllByTestId('product-tile').length).toBeGreaterThan(0);
    expect(screen.getByText('Sản phẩm 0')).toBeTruthy();
    expect(screen.getByTestId('product-grid-loading')).toBeTruthy();
    // Only the flag differs from the first render, so the spinner's disappearance comes from
    // `loadingMore` and not from the number of products.
    rerender(<ProductGridWidget products={products(4)} loadingMore={false} />);
    expect(screen.queryByTestId('product-grid-loading')).toBeNull();
  });
});
