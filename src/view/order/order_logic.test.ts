/*
 * Drives OrderLogic with stubbed replies and checks its paging through the resulting state and the
 * requests sent. The cases cover appending, the end of the list, refused or unreadable pages, and
 * switching tabs while a reply is pending. Replies are either given at once or held by the test,
 * which makes their order exact.
 */
import { DioService, type Envelope, type FormParams } from '@/common/dio';
import { Notify } from '@/common/snackbar';
import { sampleOrderRow } from '@/model/sample_records';
import { OrderLogic } from './order_logic';
import { OrderState } from './order_state';

/**
 * A successful reply with one row per code. The page count is typed as unknown so that a test may
 * pass whatever a server could send.
 */
const page = (codes: string[], pageCount: unknown): Envelope => ({
  status: 200,
  data: codes.map(sampleOrderRow),
  phantrang: { page_count: pageCount },
});
/**
 * Keeps the values and drops the field names, in sending order: status, page size, page. Index 2
 * is therefore the page asked for.
 */
const sent = (params: FormParams | undefined) => (params as [string, unknown][]).map(([, v]) => v);
const codes = (logic: OrderLogic) => logic.state.orders.map((o) => o.orderCode);
/**
 * loadMore returns nothing to await, so a zero timer is used: it fires after the promise callbacks
 * already queued by an immediate reply.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Comes before the new spy, which it would otherwise remove, and leaves each test with no
  // recorded calls.
  jest.restoreAllMocks();
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

describe('the order history', () => {
  it('appends further pages while there are any, and asks for nothing past the last', async () => {
    // The stub names its row after the page requested, so page 2 yields P2 and the final list
    // proves both order and content.
    const request = jest
      .spyOn(DioService, 'request')
      .mockImplementation(async (_path, params) => page([`P${String(sent(params)[2])}`], 3));
    const logic = new OrderLogic(new OrderState());
    await logic.showStatus('0');
    // Three scrolls for two remaining pages: the first two fetch pages 2 and 3, and the third
    // finds page 3 of 3 and sends nothing.
    for (let i = 0; i < 3; i++) {
      logic.loadMore();
      await settle();
    }
    expect(codes(logic)).toEqual(['P1', 'P2', 'P3']);
    expect(request.mock.calls.map(([path, params]) => [path, ...sent(params)])).toEqual([
      ['/orderHistory', '0', 10, 1],
      ['/orderHistory', '0', 10, 2],
      ['/orderHistory', '0', 10, 3],
    ]);
  });

  it('keeps the page count when a reply gives fewer pages than the one asked for', async () => {
    jest
      .spyOn(DioService, 'request')
      .mockResolvedValueOnce(page(['A'], 3))
      .mockResolvedValueOnce(page(['B'], 1));
    const logic = new OrderLogic(new OrderState());
    await logic.showStatus('0');
    logic.loadMore();
    await settle();
    // The second reply says 1 page although page 2 was asked for, so the earlier count of 3 stands
    // while its row is still appended.
    expect(logic.state.pageCount).toBe(3);
    expect(codes(logic)).toEqual(['A', 'B']);
  });

  it('a tab tapped while a page of the previous tab is on its way shows only the new tab', async () => {
    let lateAll: (e: Envelope) => void = () => undefined;
    // The replies are used up in call order: first page of the old tab, its held second page, then
    // the new tab.
    jest
      .spyOn(DioService, 'request')
      .mockResolvedValueOnce(page(['A1'], 3))
      .mockImplementationOnce(() => new Promise((r) => (lateAll = r)))
      .mockResolvedValueOnce(page(['D1'], 1));
    const logic = new OrderLogic(new OrderState());
    await logic.showStatus('0');
    logic.loadMore();
    await logic.showStatus('4');
    // The old tab's page arrives last, when the new rows are already in place; settling gives it
    // the chance to do damage before the checks.
    lateAll(page(['A2'], 3));
    await settle();
    expect(codes(logic)).toEqual(['D1']);
    expect(logic.state).toEqual(
      expect.objectContaining({ orderStatus: '4', page: 1, pageCount: 1, loadingMore: false }),
    );
  });

  it('a refused page keeps the rows and closes the spinner; the page steps back to be asked again', async () => {
    jest
      .spyOn(DioService, 'request')
      .mockResolvedValueOnce(page(['A'], 3))
      .mockResolvedValueOnce({ status: 400, statusmessage: 'Trạng thái đơn hàng không hợp lệ' });
    const logic = new OrderLogic(new OrderState());
    await logic.showStatus('0');
    logic.loadMore();
    await settle();
    expect(codes(logic)).toEqual(['A']);
    expect(logic.state.loadingMore).toBe(false);
    // The load-more had moved the page from 1 to 2, and the refusal takes it back, so the next
    // scroll asks for page 2 again.
    expect(logic.state.page).toBe(1);
    expect(Notify.danger).toHaveBeenCalledWith('Trạng thái đơn hàng không hợp lệ');
  });

  it('a first page whose row does not read (a price as a number) leaves the list empty and says so', async () => {
    jest
      .spyOn(DioService, 'request')
      .mockResolvedValueOnce(page(['A'], 1))
      .mockResolvedValueOnce({ status: 200, data: [{ ...sampleOrderRow('B'), Price: 100000 }] });
    const logic = new OrderLogic(new OrderState());
    await logic.showStatus('0');
    // Asks for page 1 again without showStatus, so row A is still listed when the bad reply
    // arrives and the empty list is due to that reply.
    await logic.getHistoryOrder('0', 10, 1);
    expect(codes(logic)).toEqual([]);
    expect(Notify.danger).toHaveBeenCalledWith('Dữ liệu trả về không hợp lệ');
  });

  it('after three pages of one tab, another tab asks for its first page only, however the list scrolls', async () => {
    let held: (e: Envelope) => void = () => undefined;
    const request = jest
      .spyOn(DioService, 'request')
      .mockImplementation(async (_path, params) => page([`A${String(sent(params)[2])}`], 3));
    const logic = new OrderLogic(new OrderState());
    await logic.showStatus('0');
    for (let i = 0; i < 2; i++) {
      logic.loadMore();
      await settle();
    }
    // From here on replies are held, which keeps the new tab's first page open while the list
    // scrolls.
    request.mockImplementation(() => new Promise((r) => (held = r)));
    const delivered = logic.showStatus('4');
    // The emptied list reports its end at once, while the first page is on its way.
    expect(codes(logic)).toEqual([]);
    // Scrolls while the first page is pending; this must not send a request for page 2.
    logic.loadMore();
    // This reply carries no page count, so a count of 3 left over from the old tab would let the
    // next scroll ask for page 2.
    held({ status: 200, data: ['D1'].map(sampleOrderRow) });
    await delivered;
    logic.loadMore();
    await settle();
    // Skips the three requests of the first tab, pages 1 to 3, leaving just what the switch
    // caused.
    expect(request.mock.calls.slice(3).map(([, params]) => sent(params))).toEqual([['4', 10, 1]]);
    expect(codes(logic)).toEqual(['D1']);
  });
});
