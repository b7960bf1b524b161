import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { RootStackParamList } from '../layout/routes';
import { HomeProduct } from '../model/home_product';
import { CartLogic } from '../view/cart/cart_logic';
import { CartState } from '../view/cart/cart_state';
import { CategoryPage } from '../view/product/category_view';
import { ProductDetailPage } from '../view/product/product_detail_view';
import { ProductItemWidget } from '../widget/product_item_widget';
import { DioService } from './dio';
import * as navigation from './navigation';
import { Nav } from './navigation';
import { Registry, RegistryTracking } from './registry';
import { StorageService } from './storage';
import { guardTap, TAP_HOLD_MS } from './tap_guard';

type DetailProps = NativeStackScreenProps<RootStackParamList, 'ProductDetailPage'>;

let open: jest.SpyInstance;
beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  Registry.put(await new StorageService().init());
  open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
  jest.spyOn(DioService, 'request').mockImplementation(async (path) => {
    if (path === '/listsCategoryParent')
      return { status: 200, data: [{ CategoryID: '4', CategoryName_VN: 'Gạo' }] };
    if (path === '/listsCategorySub') return { status: 200, data: [] };
    if (path === '/detailProduct')
      return { status: 200, data: [{ ProductID: '42', ProductName_VN: 'Gạo ST25' }] };
    return { status: 200, data: [] };
  });
});

/** Two presses as fast as the test can make them, then everything they started settles. */
async function doubleTap(testID: string) {
  await act(async () => {
    const target = screen.getByTestId(testID);
    fireEvent.press(target);
    fireEvent.press(target);
  });
}

describe('a double tap opens one screen', () => {
  it('a product tile', async () => {
    render(<ProductItemWidget product={new HomeProduct({ productID: '7' })} />);
    await doubleTap('product-tile');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('"MUA NGAY" adds the product once and opens one cart screen', async () => {
    const cart = Registry.put(new CartLogic(new CartState()));
    const props = { route: { key: 'p', name: 'ProductDetailPage', params: { productId: '42' } } };
    render(<ProductDetailPage {...(props as unknown as DetailProps)} />);
    await screen.findByText('Gạo ST25');
    await doubleTap('product-buy-now');
    expect(cart.state.carts.map((line) => [line.productID, line.amount])).toEqual([['42', '1']]);
    expect(open.mock.calls).toEqual([['CartPage']]);
  });

  it('a category without sub-categories', async () => {
    render(<CategoryPage />);
    await screen.findByText('Gạo');
    await doubleTap('category-item-selected');
    expect(open.mock.calls.filter(([name]) => name === 'SubCategoryPage')).toHaveLength(1);
  });
});

describe('guardTap', () => {
  it('ignores taps while one runs and, once it has opened a screen, during the hold; then runs the next', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    let top = 'home';
    jest.spyOn(navigation, 'topEntryKey').mockImplementation(() => top);
    let finish: () => void = () => undefined;
    const slow = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          top = 'product';
          finish = resolve;
        }),
    );
    const other = jest.fn();
    const first = guardTap(slow);
    await guardTap(other);
    finish();
    await first;
    await guardTap(other);
    expect(other).not.toHaveBeenCalled();
    now.mockReturnValue(1000 + TAP_HOLD_MS);
    await guardTap(other);
    expect([slow.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
  });

  it('a tap that opened no screen holds back no further tap', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(3000);
    jest.spyOn(navigation, 'topEntryKey').mockReturnValue('home');
    const showSubCategories = jest.fn();
    const openOne = jest.fn();
    await guardTap(showSubCategories);
    await guardTap(openOne);
    expect([showSubCategories.mock.calls.length, openOne.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failed action frees the guard after the hold and its failure reaches the caller', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(5000);
    let top = 'home';
    jest.spyOn(navigation, 'topEntryKey').mockImplementation(() => top);
    await expect(
      guardTap(() => {
        top = 'dialog';
        return Promise.reject(new Error('boom'));
      }),
    ).rejects.toThrow('boom');
    now.mockReturnValue(5000 + TAP_HOLD_MS);
    const next = jest.fn();
    await guardTap(next);
    expect(next).toHaveBeenCalled();
  });
});
