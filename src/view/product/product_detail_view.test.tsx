/*
 * Mounts two product pages at once, as a stack does when one is opened over another, and checks
 * that each keeps its own product while both use one cart.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DioService } from '@/common/dio';
import { Registry, RegistryTracking } from '@/common/registry';
import { StorageService } from '@/common/storage';
import type { RootStackParamList } from '@/common/route_types';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { ProductDetailPage } from './product_detail_view';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetailPage'>;
/**
 * Fills in only the route, which is all the page reads; the cast covers the absent navigation
 * prop.
 */
const page = (productId: string) =>
  ({ route: { key: `p${productId}`, name: 'ProductDetailPage', params: { productId } } }) as unknown as Props;

beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  Registry.put(await new StorageService().init());
  // Echoes the requested id, so page A receives "Sản phẩm A" and page B "Sản phẩm B".
  jest.spyOn(DioService, 'request').mockImplementation(async (_path, params) => {
    const id = (params as Record<string, string>).ProductID;
    return { status: 200, data: [{ ProductID: id, ProductName_VN: `Sản phẩm ${id}` }] };
  });
});

it('a product page lower in the stack still shows and adds its own product', async () => {
  const cart = Registry.put(new CartLogic(new CartState()));
  render(
    <>
      <ProductDetailPage {...page('A')} />
      <ProductDetailPage {...page('B')} />
    </>,
  );
  const [pageA] = await screen.findAllByTestId('ProductDetailPage');
  // Waits for B's product before looking at A, since a shared product would show up only once B
  // had replaced it.
  await screen.findByText('Sản phẩm B');
  expect(within(pageA).getByTestId('product-name')).toHaveTextContent('Sản phẩm A');
  await act(async () => {
    fireEvent.press(within(pageA).getByTestId('product-add-to-cart'));
  });
  // The exact list shows that A was added once and B not at all.
  expect(cart.state.carts.map((line) => line.productID)).toEqual(['A']);
});
