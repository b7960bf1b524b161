/*
 * Checks that two quick taps open one screen, first through the real product tile, buy button and
 * category list, then on guardTap alone. Nav.open is watched but still runs, because the guard
 * learns that a screen was opened from the change in the move count. The guard compares readings
 * of Date.now and sets no timer, so the later tests steer it by fixing the clock.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { RootStackParamList } from './route_types';
import { HomeProduct } from '@/model/home_product';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { CategoryPage } from '@/view/product/category_view';
import { ProductDetailPage } from '@/view/product/product_detail_view';
import { ProductItemWidget } from '@/widget/product_item_widget';
// The product page loads its HTML renderer when first shown; loaded here, that takes no test time.
import '@/widget/html_content_widget';
import { DioService } from './dio';
import * as navigation from './navigation';
import { Nav } from './navigation';
import { Registry, RegistryTracking } from './registry';
import { StorageService } from './storage';
import { guardTap, TAP_HOLD_MS } from './tap_guard';

type DetailProps = NativeStackScreenProps<RootStackParamList, 'ProductDetailPage'>;

let open: jest.SpyInstance;
// Restoring comes first; done later, it would also remove the spies set up below.
beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  Registry.put(await new StorageService().init());
  // Called through: with no navigation mounted the move is counted but goes nowhere.
  open = jest.spyOn(Nav, 'open');
  // Answers by path: one category with no sub-categories, one product, and an empty list for
  // anything else.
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
  // Both presses are made with no await between them, so the second arrives before the
  // asynchronous work of the first can finish. The async act then waits for what they started.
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
    // The product comes from the mocked request, so the button is pressed only once the name is
    // drawn.
    await screen.findByText('Gạo ST25');
    await doubleTap('product-buy-now');
    // A single line with amount '1' shows that the second tap did not reach the cart either.
    expect(cart.state.carts.map((line) => [line.productID, line.amount])).toEqual([['42', '1']]);
    expect(open.mock.calls).toEqual([['CartPage']]);
  });

  it('a category without sub-categories', async () => {
    render(<CategoryPage />);
    await screen.findByText('Gạo');
    await doubleTap('category-item-selected');
    // Counts only moves to this screen, so a move to another one would not disturb the result.
    expect(open.mock.calls.filter(([name]) => name === 'SubCategoryPage')).toHaveLength(1);
  });
});

describe('guardTap', () => {
  it('ignores taps while one runs, and during the hold after one that opened a screen', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    // Receives the promise's resolver when opening runs, so the test decides when the action ends.
    // Nav.open follows inside the same awaited chain, so its move is counted before the guard
    // compares.
    let finish: () => void = () => undefined;
    const opening = jest.fn(() =>
      new Promise<void>((resolve) => (finish = resolve)).then(() => Nav.open('CartPage')),
    );
    const other = jest.fn();
    const first = guardTap(opening);
    // Ignored because the first action is still running; an ignored tap resolves at once, so
    // awaiting it does not hang.
    await guardTap(other);
    finish();
    await first;
    // Nothing is running any more, but the clock still says 1000 and the hold lasts until 1600. No
    // origin is given, so time alone decides. At exactly 1600 the guard is free again, as the
    // comparison is >=.
    await guardTap(other);
    expect(other).not.toHaveBeenCalled();
    now.mockReturnValue(1000 + TAP_HOLD_MS);
    await guardTap(other);
    expect([opening.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
  });

  it('an action that opened nothing leaves the next tap free at once', async () => {
    // The clock stands still, so the second tap can run only if no hold was set, which is the case
    // when the move count has not changed.
    jest.spyOn(Date, 'now').mockReturnValue(2000);
    const next = jest.fn();
    await guardTap(() => Promise.resolve());
    await guardTap(next);
    expect(next).toHaveBeenCalled();
  });

  it('a failed action frees the guard and its failure reaches the caller', async () => {
    // guardTap clears its running flag in a finally; without that, one failed action would block
    // every later guarded tap.
    await expect(guardTap(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    const next = jest.fn();
    await guardTap(next);
    expect(next).toHaveBeenCalled();
  });

  it('a tap from the screen a guarded tap covered is ignored however late; the new screen taps at once', async () => {
    let top = 'home';
    // Lets the test cover and uncover the home screen by assigning top.
    jest.spyOn(navigation, 'currentTopEntry').mockImplementation(() => top);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const fromHome = jest.fn();
    const fromProduct = jest.fn();
    await guardTap(() => {
      top = 'product';
      Nav.open('ProductDetailPage', { productId: '1' });
    }, 'home');
    // Runs although the clock is still at 1000 and a hold until 1600 was just set: when origin and
    // top are both known, they are compared and the time is not looked at.
    await guardTap(fromProduct, 'product');
    // At 7000 the hold is long over, yet the tap from home is refused because product still covers
    // it.
    now.mockReturnValue(1000 + 10 * TAP_HOLD_MS);
    await guardTap(fromHome, 'home');
    expect([fromProduct.mock.calls.length, fromHome.mock.calls.length]).toEqual([1, 0]);
    // With home in front again, origin and top agree and the same tap goes through.
    top = 'home';
    await guardTap(fromHome, 'home');
    expect(fromHome).toHaveBeenCalledTimes(1);
  });
});
