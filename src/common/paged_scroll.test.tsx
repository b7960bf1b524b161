/*
 * Mounts a ScrollView driven by usePagedScroll and checks which page numbers are requested as
 * sizes and scroll positions are reported. Rows holds the paging state that the hook,
 * startLoadMore and fetchPage share, while a spy on DioService.request supplies a reply or holds
 * it back. Layout, content and scroll events are fired by hand, and a short list can fill only
 * once both its view and its content have a height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView } from 'react-native';
import { DioService, type Envelope } from './dio';
import { fetchPage, startLoadMore, type Paging } from './paged_list';
import { usePagedScroll } from './paged_scroll';
import { Notify } from './snackbar';

class Rows implements Paging {
  page = 1;
  pageCount = 1;
  loadingMore = false;
  rows: string[] = [];
  constructor() {
    makeAutoObservable(this);
  }
}

const fetch = (list: Rows, page: number) =>
  fetchPage(list, 'rows', { page, send: () => DioService.request('/rows', [['page', page]]), read: String });

/**
 * The hook reads pageCount during this render, so observer renders the list again when a reply
 * changes the count, and that reruns the hook's filling effect.
 */
const List = observer(function List({ list }: { list: Rows }) {
  const paging = usePagedScroll(list, () => {
    if (startLoadMore(list)) void fetch(list, list.page);
  });
  return <ScrollView testID="rows" {...paging} />;
});

const asked = (request: jest.SpyInstance) => request.mock.calls.map(([, params]) => params[0][1]);
const layout = (height: number) =>
  fireEvent(screen.getByTestId('rows'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
const content = (height: number) => fireEvent(screen.getByTestId('rows'), 'contentSizeChange', 360, height);
/**
 * The end is reached from y = 599, where 599 + 400 meets 1000 less the one pixel allowed, so 500
 * falls short and 600 counts.
 */
const scrolled = (y: number) =>
  fireEvent.scroll(screen.getByTestId('rows'), {
    nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 400 }, contentSize: { height: 1000 } },
  });

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

describe('a paged list scrolled or too short to scroll', () => {
  it('asks for the next page at the very end only, one at a time', async () => {
    const list = new Rows();
    const request = jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 200, data: ['a'], phantrang: { page_count: 3 } });
    render(<List list={list} />);
    await act(() => fetch(list, 1));
    await act(async () => scrolled(500));
    expect(asked(request)).toEqual([1]);
    // Page 2 never settles, so the second scroll event meets a request still on its way and must
    // add none.
    request.mockImplementation(() => new Promise<Envelope>(() => undefined));
    await act(async () => {
      scrolled(600);
      scrolled(600);
    });
    expect(asked(request)).toEqual([1, 2]);
  });

  it('fills a tall screen page by page, and never while a first page is awaited', async () => {
    const list = new Rows();
    let held: (env: Envelope) => void = () => undefined;
    const request = jest
      .spyOn(DioService, 'request')
      .mockImplementation(() => new Promise((r) => (held = r)));
    render(<List list={list} />);
    const first = fetch(list, 1);
    await act(async () => {
      layout(800);
      content(40);
      scrolled(600);
    });
    expect(asked(request)).toEqual([1]);
    await act(async () => {
      held({ status: 200, data: ['a'], phantrang: { page_count: 3 } });
      await first;
    });
    // The count going from 1 to 3 reruns the filling effect with 40 in a view of 800, so page 2
    // can be asked before this event. The new size must then not ask again while page 2 is held.
    await act(async () => content(120));
    expect(asked(request)).toEqual([1, 2]);
  });

  it('a page refused while filling waits for the next scroll instead of being asked in a loop', async () => {
    const list = new Rows();
    const request = jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 200, data: ['a'], phantrang: { page_count: 3 } });
    render(<List list={list} />);
    await act(() => fetch(list, 1));
    request.mockResolvedValue({ status: 500, statusmessage: 'Lỗi' });
    await act(async () => {
      layout(800);
      content(120);
    });
    // The spinner comes and goes with the refused page.
    await act(async () => content(160));
    // The refusal put page back to 1 while filledFrom is still 1, so neither size change asks
    // again, though 120 is far below 800. Scrolling does not look at filledFrom and can retry.
    await act(async () => content(120));
    expect(asked(request)).toEqual([1, 2]);
    expect(list.page).toBe(1);
    request.mockResolvedValue({ status: 200, data: ['b'], phantrang: { page_count: 3 } });
    await act(async () => scrolled(600));
    expect(asked(request)).toEqual([1, 2, 2]);
    expect(list.rows).toEqual(['a', 'b']);
  });

  it('a list emptied for another kind asks for nothing on the count the previous kind left', async () => {
    const list = new Rows();
    runInAction(() => Object.assign(list, { page: 3, pageCount: 3, rows: ['x'] }));
    const request = jest.spyOn(DioService, 'request').mockImplementation(() => new Promise(() => undefined));
    render(<List list={list} />);
    await act(async () => {
      void fetch(list, 1);
      layout(800);
      // A height above zero counts as measured, so 0.5 and 10 both pass the size checks in a view
      // of 800 and leave the refusal to canLoadMore.
      content(0.5);
      content(10);
      scrolled(600);
    });
    expect(asked(request)).toEqual([1]);
    expect(list.rows).toEqual([]);
  });
});
