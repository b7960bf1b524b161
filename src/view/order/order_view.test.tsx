/*
 * Drives the order history through the management tab, with DioService.request answered by the
 * test, and checks which status, page size and page number go out. Each test registers its own
 * OrderLogic before rendering ManagerPage, so the page opened from the entry works on a state the
 * test holds. Presses and replies run inside act, so their state changes are rendered before the
 * checks that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { DioService, type FormParams } from '@/common/dio';
import { Registry, RegistryTracking } from '@/common/registry';
import { sampleOrderRow } from '@/model/sample_records';
import { openDialogs } from '@/widget/dialog_stack';
import { ManagerPage } from '@/view/management/manager_view';
import { OrderLogic } from './order_logic';
import { OrderState } from './order_state';

/**
 * Drops the field names and keeps the values in the order sent, so index 0 is the status and index
 * 2 the page: status "0", ten rows, page 1 reads as ['0', 10, 1].
 */
const sent = (params: FormParams | undefined) => (params as [string, unknown][]).map(([, v]) => v);

// Spies, registered logic and open dialogs outlive a rendered screen, so all three are cleared, or
// one test would start from what another left.
beforeEach(() => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  openDialogs.closeAll();
});

describe('the orders entry of the management tab', () => {
  it('shown again after another status and page, it starts from "Tất cả" and page 1', async () => {
    const request = jest
      .spyOn(DioService, 'request')
      .mockImplementation(async (path) =>
        path === '/orderHistory'
          ? { status: 200, data: [sampleOrderRow('DH9')], phantrang: { page_count: 1 } }
          : { status: 200, data: [] },
      );
    const logic = Registry.put(new OrderLogic(new OrderState()));
    // Puts the logic where an earlier visit could have left it: delivered orders, on the last of
    // three pages.
    runInAction(() => Object.assign(logic.state, { orderStatus: '4', page: 3, pageCount: 3 }));
    render(<ManagerPage />);
    await act(async () => fireEvent.press(screen.getByTestId('manager-entry-1')));
    const asked = request.mock.calls.filter(([p]) => p === '/orderHistory').map(([, params]) => sent(params));
    // Comparing the whole list also shows that a single request went out, so neither status 4 nor
    // page 3 was asked for first.
    expect(asked).toEqual([['0', 10, 1]]);
    expect(screen.getByTestId('order-tab-0')).toBeSelected();
    expect(screen.getByTestId('order-code')).toHaveTextContent('DH9');
  });

  it('a status tab empties the list at once and asks for its first page under the indicator', async () => {
    // Will hold the resolver of the pending request; the empty function only makes it callable
    // before that request exists.
    let answer: (rows: unknown[]) => void = () => undefined;
    jest.spyOn(DioService, 'request').mockImplementation((path, params) => {
      if (path !== '/orderHistory') return Promise.resolve({ status: 200, data: [] });
      // Status 0 is answered at once, while another status stays pending until answer is called,
      // which leaves time to look at the screen in between.
      if (sent(params)[0] === '0') return Promise.resolve({ status: 200, data: [sampleOrderRow('A')] });
      return new Promise(
        (r) => (answer = (rows) => r({ status: 200, data: rows, phantrang: { page_count: 1 } })),
      );
    });
    Registry.put(new OrderLogic(new OrderState()));
    render(<ManagerPage />);
    await act(async () => fireEvent.press(screen.getByTestId('manager-entry-1')));
    expect(screen.getAllByTestId('order-row')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('order-tab-4')));
    // Checked while the reply is still pending: row A must be gone already, not replaced later.
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    expect(openDialogs.top?.kind).toBe('indicator');
    await act(async () => answer([{ ...sampleOrderRow('D'), OrderStatus: 'Đã giao' }]));
    expect(screen.getByTestId('order-status')).toHaveTextContent('Đã giao');
    expect(openDialogs.dialogs).toEqual([]);
  });

  it('a screen taller than the first page asks for the next one without a scroll', async () => {
    const request = jest.spyOn(DioService, 'request').mockImplementation(async (path, params) =>
      path === '/orderHistory'
        ? {
            status: 200,
            data: [sampleOrderRow(`P${String(sent(params)[2])}`)],
            phantrang: { page_count: 2 },
          }
        : { status: 200, data: [] },
    );
    Registry.put(new OrderLogic(new OrderState()));
    render(<ManagerPage />);
    await act(async () => fireEvent.press(screen.getByTestId('manager-entry-1')));
    const list = screen.getByTestId('order-list');
    await act(async () => {
      // No native layout runs under test, so the sizes are sent by hand: 200 of content in a 900
      // high list leaves its end in view without a scroll.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 900 } } });
      fireEvent(list, 'contentSizeChange', 412, 200);
    });
    const asked = request.mock.calls.filter(([p]) => p === '/orderHistory').map(([, params]) => sent(params));
    // Page 2 is the last by page_count, so there is no third request even though the two rows
    // could still leave room.
    expect(asked).toEqual([
      ['0', 10, 1],
      ['0', 10, 2],
    ]);
    expect(screen.getAllByTestId('order-row')).toHaveLength(2);
  });
});
