/*
 * Renders AddressPage over a faked DioService.request and runs the delete and set-default actions
 * from the menu of the second address. The delete is refused and the other accepted, and in both
 * cases the page has to fetch the list again and close its sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DioService, type Envelope } from '@/common/dio';
import { RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { sampleAddress } from '@/model/sample_records';
import { openDialogs } from '@/widget/dialog_stack';
import { AddressPage } from './address_view';

beforeEach(() => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  openDialogs.closeAll();
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
});

describe('the address actions', () => {
  it.each<[string, string, Envelope, string[]]>([
    ['Xoá địa chỉ', '/deleteAddress', { status: 404, statusmessage: 'Địa chỉ không tồn tại' }, ['7', '8']],
    [
      'Đặt mặc định',
      '/SetDefaultAddress',
      { status: 200, statusmessage: 'Đặt địa chỉ mặc định thành công' },
      ['8', '7'],
    ],
  ])(
    '"%s" sends %s for that address and fetches the list again, refused or not',
    async (label, path, reply, after) => {
      // The first list answers the fetch on mount, the second the fetch after the action. For the
      // refused delete both hold 7 and 8; for the new default, 8 comes first and carries the Y.
      const lists = [
        [sampleAddress('7', 'Y'), sampleAddress('8', 'N')],
        after.map((id, i) => sampleAddress(id, i === 0 ? 'Y' : 'N')),
      ];
      const request = jest
        .spyOn(DioService, 'request')
        .mockImplementation(async (p) =>
          p === '/getListAddress' ? { status: 200, data: lists.shift() ?? [] } : reply,
        );
      render(<AddressPage />);
      // Lets the fetch started by the mount effect finish, so that the rows exist before a menu is
      // pressed.
      await act(async () => undefined);
      // The default address is marked; the managing list chooses nothing.
      expect(screen.getAllByText('Địa chỉ mặc định')).toHaveLength(1);
      // Index 1 is address 8, the one that is not the default.
      fireEvent.press(screen.getAllByTestId('address-menu')[1]);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      expect(request).toHaveBeenCalledWith(path, { AddressID: '8' });
      // One fetch on mount and one after the action.
      expect(request.mock.calls.filter(([p]) => p === '/getListAddress')).toHaveLength(2);
      expect(openDialogs.dialogs).toEqual([]);
      expect(screen.getAllByTestId('address-row')).toHaveLength(2);
    },
  );
});
