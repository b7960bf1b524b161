/*
 * Checks what AccumulationLogic asks of DioService.request and what it leaves in
 * AccumulationState: the path for each kind, paging, refused and lost replies, overlapping
 * requests and the card figures. Each test builds its own state and logic and puts a spy in place
 * of the request. Some spies answer at once; others come from heldReplies, which lets a test
 * choose the order in which replies arrive.
 */
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { Notify } from '@/common/snackbar';
import { AccumulationLogic } from './accumulation_logic';
import { AccumulationState } from './accumulation_state';

let danger: jest.SpyInstance;
// Restoring comes first, since doing it after the spy is set would remove the silenced
// Notify.danger again. The fresh spy also starts each test with no recorded calls.
beforeEach(() => {
  jest.restoreAllMocks();
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

/**
 * Codes follow the starting number, so a row tells which reply it came from: rows(11, 10) yields
 * C11 to C20.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ No: from + i, Amount: '1000', MaHoaDon: `C${from + i}` }));
const codes = (s: AccumulationState) => s.historyList.map((r) => r.maHoaDon);

/** Replies held back until the test releases them, to play out overlapping requests. */
function heldReplies() {
  // Entries stand in the order the requests were made, so pending[0] is the oldest one since the
  // spy was installed.
  const pending: { path: string; page: unknown; resolve: (env: Envelope) => void }[] = [];
  jest.spyOn(DioService, 'request').mockImplementation(
    (path, params) =>
      new Promise<Envelope>((resolve) => {
        // Relies on params being a list of pairs, as getHistory sends them. A request without
        // params would reject here instead of being held.
        const page = (params as [string, unknown][]).find(([k]) => k === 'page')?.[1];
        pending.push({ path, page, resolve });
      }),
  );
  // The caller gets the live array, which goes on filling as later requests are made.
  return pending;
}

describe('AccumulationLogic.getHistory', () => {
  it.each([
    ['DEPOSIT', '/lichsunaptien'],
    ['WITHDRAW', '/lichsuruttien'],
    ['TRANSFER', '/lichsuchuyentien'],
    ['RECEIVE', '/lichsunhantien'],
    ['PAYMENT', '/lichsuthanhtoan'],
    ['REFUND', '/lichsuthuonghoantien'],
    ['SOMETHING', '/lichsunaptien'],
  ])('%s reads %s with page size then page', async (kind, path) => {
    // The last row of the table shows that an unknown kind falls back to the deposit path. The
    // pairs are compared as arrays, so their order counts as well as their values.
    const request = jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: [] });
    await new AccumulationLogic(new AccumulationState()).getHistory(1, 10, kind);
    expect(request).toHaveBeenCalledWith(path, [
      ['itemPerPage', 10],
      ['page', 1],
    ]);
  });

  it('appends the next pages up to page_count and then asks no more', async () => {
    const s = new AccumulationState();
    const logic = new AccumulationLogic(s);
    const request = jest.spyOn(DioService, 'request');
    request.mockResolvedValue({ status: 200, data: rows(1, 10), phantrang: { page_count: 3 } });
    await logic.selectKind('DEPOSIT');
    // Two passes bring pages 2 and 3, with rows 11 to 20 and 21 to 30. loadMore returns nothing to
    // await, so setImmediate gives the promise callbacks time to finish before the next pass.
    for (const from of [11, 21]) {
      request.mockResolvedValue({ status: 200, data: rows(from, 10), phantrang: { page_count: 3 } });
      logic.loadMore();
      await Promise.resolve();
      await new Promise((r) => setImmediate(r));
    }
    expect(s.historyList).toHaveLength(30);
    // This slice straddles the join between pages 1 and 2, where a lost or repeated row would
    // show.
    expect(codes(s).slice(9, 12)).toEqual(['C10', 'C11', 'C12']);
    // Clears the recorded calls but keeps the reply, so the check below counts only the attempt
    // made at page 3 of 3.
    request.mockClear();
    logic.loadMore();
    expect(request).not.toHaveBeenCalled();
  });

  it('a refusal keeps the rows, closes the spinner and is told', async () => {
    const s = new AccumulationState();
    const logic = new AccumulationLogic(s);
    jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 200, data: rows(1, 2), phantrang: { page_count: 2 } });
    await logic.selectKind('PAYMENT');
    // Spying again on a method already spied on returns the same spy, so this just changes the
    // answer for the next page.
    jest.spyOn(DioService, 'request').mockResolvedValue({ status: 500, statusmessage: 'Lỗi' });
    logic.loadMore();
    await new Promise((r) => setImmediate(r));
    expect(codes(s)).toEqual(['C1', 'C2']);
    expect(s.loadingMore).toBe(false);
    expect(danger).toHaveBeenCalledWith('Lỗi');
  });

  it('a load-more with no usable reply steps back so the page is asked again', async () => {
    const s = new AccumulationState();
    const logic = new AccumulationLogic(s);
    jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 200, data: rows(1, 10), phantrang: { page_count: 2 } });
    await logic.selectKind('DEPOSIT');
    jest.spyOn(DioService, 'request').mockRejectedValue(new RequestFailure('network', 'x'));
    logic.loadMore();
    await new Promise((r) => setImmediate(r));
    // loadMore had moved on to page 2 of 2. Had the page stayed there, it would count as the last
    // one and its rows could not be requested again.
    expect([s.page, s.loadingMore, s.historyList.length]).toEqual([1, false, 10]);
  });
});

describe('switching kinds', () => {
  it.each([
    ['its reply', { status: 200, data: rows(100, 1) }, ['C100'], false],
    ['a refusal', { status: 500, statusmessage: 'Lỗi' }, [], true],
    ['a lost reply', new RequestFailure('network', 'x'), [], false],
  ] as const)(
    'no deposit row stands under the payment heading until and after %s',
    async (_c, answer, shown, told) => {
      const s = new AccumulationState();
      const logic = new AccumulationLogic(s);
      jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: rows(1, 3) });
      await logic.selectKind('DEPOSIT');
      // Installed after the deposit rows have loaded, so the payment request is the first one
      // held.
      const pending = heldReplies();
      const payment = logic.selectKind('PAYMENT');
      // Checked before any reply is released: the old rows must go as soon as the kind changes,
      // not when the new rows arrive.
      expect([s.historyType, codes(s)]).toEqual(['PAYMENT', []]);
      // Resolving with a rejected promise makes the held request reject too, which plays the lost
      // reply. Only the refusal is expected to reach Notify.danger.
      if (answer instanceof Error) pending[0].resolve(Promise.reject(answer) as never);
      else pending[0].resolve(answer);
      await payment;
      expect(codes(s)).toEqual(shown);
      expect(danger).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );

  it('the heading kind changes at once and a late reply of the kind left behind is dropped', async () => {
    const s = new AccumulationState();
    const logic = new AccumulationLogic(s);
    const pending = heldReplies();
    void logic.selectKind('DEPOSIT');
    const payment = logic.selectKind('PAYMENT');
    expect(s.historyType).toBe('PAYMENT');
    // Answers the second request first, so the deposit reply comes in after the payment rows are
    // already shown.
    pending[1].resolve({ status: 200, data: rows(100, 1) });
    await payment;
    pending[0].resolve({ status: 200, data: rows(1, 3), phantrang: { page_count: 9 } });
    await new Promise((r) => setImmediate(r));
    expect(codes(s)).toEqual(['C100']);
    // The late reply carried page_count 9; taking it over would let the payment list ask for pages
    // it does not have.
    expect(s.pageCount).toBe(1);
  });

  it('a pending load-more of the old kind does not append to the new one', async () => {
    const s = new AccumulationState();
    const logic = new AccumulationLogic(s);
    // Set by hand so that loadMore finds a further page without a first load.
    s.pageCount = 3;
    const pending = heldReplies();
    logic.loadMore();
    const refund = logic.selectKind('REFUND');
    pending[1].resolve({ status: 200, data: rows(50, 2) });
    await refund;
    pending[0].resolve({ status: 200, data: rows(1, 10) });
    await new Promise((r) => setImmediate(r));
    expect(codes(s)).toEqual(['C50', 'C51']);
  });

  it('coming back to the tab starts the kind shown from page 1 and reads the figures again', async () => {
    const s = new AccumulationState();
    s.historyType = 'RECEIVE';
    s.page = 4;
    s.pageCount = 4;
    const request = jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: [] });
    new AccumulationLogic(s).enter();
    // enter is not awaited, so this also shows that both requests go out before it returns, the
    // figures first.
    expect(request.mock.calls.map((c) => c[0])).toEqual(['/getpoint', '/lichsunhantien']);
    expect(request.mock.calls[1][1]).toEqual([
      ['itemPerPage', 10],
      ['page', 1],
    ]);
    expect(s.page).toBe(1);
  });
});

describe('getAccumulationPoint', () => {
  it('reads the figures; a text where a number belongs changes nothing', async () => {
    const s = new AccumulationState();
    const logic = new AccumulationLogic(s);
    jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 200, data: { lichsunaptien: 3, Sodu: '5000' } });
    await logic.getAccumulationPoint();
    expect([s.accumulation.lichsunaptien, s.accumulation.sodu]).toEqual([3, '5000']);
    // Here the count comes as the text '4'. The earlier 3 must stay, while Sodu above is accepted
    // as text.
    jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: { lichsunaptien: '4' } });
    await logic.getAccumulationPoint();
    expect(s.accumulation.lichsunaptien).toBe(3);
  });
});
