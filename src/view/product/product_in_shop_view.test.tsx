/*
 * Checks what a search on the shop screen does to the listing already on show. Replies are picked
 * by request path, so the first listing is the same in each case and only the search answer
 * differs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import type { RootStackParamList } from '@/common/route_types';
import { ProductInShopPage } from './product_in_shop_view';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductInShopPage'>;
/**
 * Category 2 and shop 9 come back in the search request expected below.
 */
const props = {
  route: {
    key: 'shop',
    name: 'ProductInShopPage',
    params: { categoryId: '2', idShop: '9', tenShop: 'Shop Hoa', imageShop: '', danhMuc: 'Thời trang' },
  },
} as unknown as Props;

const product = (id: string, name: string) => ({ ProductID: id, ProductName_VN: name, Price: '1000' });

beforeEach(() => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

/** The shop answers with its own listing; "/search" answers as given. */
function shopAnswering(search: Envelope | Error) {
  return jest.spyOn(DioService, 'request').mockImplementation(async (path) => {
    if (path === '/listsCategorySub') return { status: 200, data: [] };
    if (path === '/listsProductFrontShop')
      return { status: 200, data: [product('1', 'Áo của shop')], phantrang: { page_count: 1 } };
    // Reached by a path other than the two above; an Error is thrown as a failed request would be.
    if (search instanceof Error) throw search;
    return search;
  });
}

describe('shop screen search', () => {
  // Each case gives the search answer and the names left on screen. A status of 404 counts as an
  // answer and clears the rows, whereas a lost connection or an unreadable row leaves them alone.
  it.each<[string, Envelope | Error, string[]]>([
    ['found rows replace the listing', { status: 200, data: [product('2', 'Áo tìm thấy')] }, ['Áo tìm thấy']],
    ['a refusal empties the listing', { status: 404, statusmessage: 'Không có' }, []],
    ['no usable reply keeps the listing', new RequestFailure('network', 'offline'), ['Áo của shop']],
    [
      'a reply that does not read keeps the listing',
      { status: 200, data: [{ ProductID: 3 }] },
      ['Áo của shop'],
    ],
  ])('%s', async (_case, answer, shown) => {
    const request = shopAnswering(answer);
    render(<ProductInShopPage {...props} />);
    // The first listing must be in before the search, or keeping it could not be told from loading
    // it late.
    await waitFor(() => expect(screen.getByText('Áo của shop')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('shop-search-input'), 'áo');
    await act(async () => {
      fireEvent(screen.getByTestId('shop-search-input'), 'submitEditing');
    });
    // The pairs are compared in order, and the search starts from page 1.
    expect(request).toHaveBeenLastCalledWith('/search', [
      ['ProductName', 'áo'],
      ['CategoryID', '2'],
      ['IDShop', '9'],
      ['itemPerPage', 10],
      ['page', 1],
    ]);
    // For the refused search the loop below has no names to check, so this count is what proves
    // the list empty.
    await waitFor(() => expect(screen.queryAllByTestId('product-tile')).toHaveLength(shown.length));
    for (const name of shown) expect(screen.getByText(name)).toBeTruthy();
  });
});
