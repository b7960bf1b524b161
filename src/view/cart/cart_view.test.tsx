/*
 * Checks where the order button on the cart page leads: to checkout with the lines and subtotal
 * when signed in, to the login page otherwise. Each case starts from a registry and storage
 * emptied and refilled with two products.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Nav } from '@/common/navigation';
import { Registry, RegistryTracking } from '@/common/registry';
import { StorageService } from '@/common/storage';
import { ProductDetailModel } from '@/model/product_detail_model';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { CartLogic } from './cart_logic';
import { CartState } from './cart_state';
import { CartPage } from './cart_view';

beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  const storage = Registry.put(await new StorageService().init());
  await storage.deleteAllStorage();
  const cart = Registry.put(new CartLogic(new CartState(), storage));
  // Adding through the logic also writes the stored cart, which the page reads back when it
  // mounts. The two lines give 2 × 100000 + 1 × 50000 = 250000, the subtotal expected below.
  await cart.addProductToCart(new ProductDetailModel({ productID: 'A', amount: '2', price: '100000' }));
  await cart.addProductToCart(new ProductDetailModel({ productID: 'B', amount: '1', price: '50000' }));
});

it.each([
  [
    true,
    'CartPaymentPage',
    expect.objectContaining({ subtotal: 250000, lines: [expect.anything(), expect.anything()] }),
  ],
  [false, 'AuthPageLogin', { tab: 0 }],
])('"ĐẶT HÀNG" signed in %s opens %s', async (signedIn, screenName, params) => {
  const home = Registry.put(new HomeLogic(new HomeState()));
  runInAction(() => {
    home.state.isLogin = signedIn;
  });
  // Replaced by a stub, so the test sees the requested screen without a navigator being mounted.
  const open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
  render(<CartPage />);
  fireEvent.press(await screen.findByTestId('cart-order'));
  expect(open).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith(screenName, params);
});
