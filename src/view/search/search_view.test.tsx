/*
 * Drives the search page through its text field with `DioService.request` spied on, so the real
 * page, logic and paging run down to the request. The checks cover what is sent and which of the
 * three views follows: nothing, the not-found text or the tiles.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DioService } from '@/common/dio';
import { RegistryTracking } from '@/common/registry';
import type { RootStackParamList } from '@/common/route_types';
import { SearchPage } from './search_view';

type Props = NativeStackScreenProps<RootStackParamList, 'SearchPage'>;
/**
 * Only `route` is filled in, as the page reads nothing else from its props; the cast covers the
 * rest.
 */
const props = (categoryId: string) =>
  ({ route: { key: 's', name: 'SearchPage', params: { categoryId, searchText: '' } } }) as unknown as Props;

beforeEach(() => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
});

async function searchFor(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  // The async `act` lets the reply and the renders it causes happen before the caller goes on.
  await act(async () => {
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  });
}

describe('search screen', () => {
  it('shows nothing before a search and the not-found text with the searched words after an empty result', async () => {
    const request = jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 200, data: [], phantrang: { page_count: 0 } });
    render(<SearchPage {...props('21')} />);
    expect(screen.queryByTestId('search-not-found')).toBeNull();
    await searchFor('áo');
    await waitFor(() =>
      expect(screen.getByTestId('search-not-found')).toHaveTextContent(
        'Không tìm thấy bất kỳ sản phẩm nào với từ khoá "áo"',
      ),
    );
    // The page size of 10 comes from the search state, and the empty shop id is what this page
    // passes.
    expect(request).toHaveBeenCalledWith('/search', [
      ['ProductName', 'áo'],
      ['CategoryID', '21'],
      ['IDShop', ''],
      ['itemPerPage', 10],
      ['page', 1],
    ]);
  });

  it('never sends an empty search', async () => {
    const request = jest.spyOn(DioService, 'request');
    render(<SearchPage {...props('')} />);
    // Spaces count as empty because the page trims the text for this test.
    await searchFor('   ');
    expect(request).not.toHaveBeenCalled();
  });

  it('shows the found products as tiles', async () => {
    jest.spyOn(DioService, 'request').mockResolvedValue({
      status: 200,
      data: [{ ProductID: '5', ProductName_VN: 'Áo khoác', Price: '350000', tichluydiem: '3' }],
    });
    render(<SearchPage {...props('')} />);
    await searchFor('ao');
    await waitFor(() => expect(screen.getByText('Áo khoác')).toBeTruthy());
    expect(screen.queryByTestId('search-not-found')).toBeNull();
  });
});
