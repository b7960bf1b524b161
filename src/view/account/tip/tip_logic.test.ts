/*
 * Drives TipLogic with DioService.request and the Notify messages replaced by spies, so each test
 * decides the replies and then looks at the requests sent, the TipState and the messages told. The
 * cases go from request bodies and commands to the paging the lists share, then to the detail,
 * withdrawal methods and conversion, and end with the records' JSON round trip. Where the order of
 * arrival matters, a test keeps the promise resolvers and answers them itself.
 */
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { Notify } from '@/common/snackbar';
import { TipHistoryModel } from '@/model/tip_history_model';
import { TipRateModel } from '@/model/tip_rate_model';
import { TipDetailModel } from '@/model/tip_detail_model';
import { TipModel } from '@/model/tip_model';
import { Registry } from '@/common/registry';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { TipLogic } from './tip_logic';
import { TipState } from './tip_state';

let danger: jest.SpyInstance;
let success: jest.SpyInstance;

beforeEach(() => {
  // Has to come before the new spies: it undoes those of the previous test, including any request
  // mock, and would undo these too if it ran after them.
  jest.restoreAllMocks();
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  success = jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
});

/** Answers each request with the next reply of the queue; an empty queue fails like a lost connection. */
function replies(...queue: Envelope[]) {
  return jest.spyOn(DioService, 'request').mockImplementation(async () => {
    // The queue is consumed in call order whatever the path, so a test must list its replies in
    // the order its requests go out.
    const next = queue.shift();
    if (!next) throw new RequestFailure('network', 'offline');
    return next;
  });
}

/**
 * "No" is a text here because the interest and commission rows read it so; the joining history
 * needs a number and builds its own rows.
 */
const rate = (tip: string, no = '1') => ({ TIP: tip, Note: 'n', CreatedAt: '01/01/2026', No: no });
/**
 * Without a pageCount the phantrang key is left out altogether, which is a different reply from
 * one with an empty phantrang.
 */
const page = (rows: unknown[], pageCount?: unknown): Envelope => ({
  status: 200,
  data: rows,
  ...(pageCount === undefined ? {} : { phantrang: { page_count: pageCount } }),
});
const tips = (list: TipRateModel[]) => list.map((r) => r.tip);

describe('TipLogic requests', () => {
  // getTipList takes the page first, while the history methods take the page size first. Unequal
  // numbers such as 1 and 20 make swapped arguments show up in the expected body.
  it.each([
    [
      'getTipList',
      (l: TipLogic) => l.getTipList(1, 20),
      '/list_tip',
      [
        ['itemPerPage', 20],
        ['page', 1],
      ],
    ],
    [
      'getTipHistory',
      (l: TipLogic) => l.getTipHistory(30, 1),
      '/history_tip',
      [
        ['itemPerPage', 30],
        ['page', 1],
      ],
    ],
    [
      'getTipRateHistory',
      (l: TipLogic) => l.getTipRateHistory(10, 1),
      '/history_interest_rate_tip',
      [
        ['itemPerPage', 10],
        ['page', 1],
      ],
    ],
    [
      'getTipReferralHistory',
      (l: TipLogic) => l.getTipReferralHistory(20, 1),
      '/history_introduce_tip',
      [
        ['itemPerPage', 20],
        ['page', 1],
      ],
    ],
    [
      'getTipTeamHistory',
      (l: TipLogic) => l.getTipTeamHistory(20, 1),
      '/history_team_tip',
      [
        ['itemPerPage', 20],
        ['page', 1],
      ],
    ],
    [
      'getTipWithdrawHistory',
      (l: TipLogic) => l.getTipWithdrawHistory(20, 1),
      '/history_withdraw_tip',
      [
        ['itemPerPage', 20],
        ['page', 1],
      ],
    ],
    ['getTipDetail', (l: TipLogic) => l.getTipDetail('3'), '/deteail_tip', [['ID', '3']]],
    [
      'postJoinTip keeps the spaces of the password',
      (l: TipLogic) => l.postJoinTip('3', ' 12 34 '),
      '/join_tip',
      [
        ['ID', '3'],
        ['2fa', ' 12 34 '],
      ],
    ],
    [
      'getConvertTipToVND writes a whole amount with .0',
      (l: TipLogic) => l.getConvertTipToVND(1250),
      '/get_tip_to_vnd',
      [['Amount', '1250.0']],
    ],
    [
      'postTipWithdraw',
      (l: TipLogic) => l.postTipWithdraw(25, 'USDT'),
      '/withdraw_tip',
      [
        ['Amount', '25.0'],
        ['Type', 'USDT'],
      ],
    ],
    ['getTipMethodDeposit', (l: TipLogic) => l.getTipMethodDeposit(), '/listsTIPDeposit', undefined],
  ])('%s posts its path with its keys in order', async (_name, call, path, body) => {
    // A refusal is enough, since only the outgoing request matters and no row has to be readable.
    // Joining and withdrawing send further requests that find the queue empty; the assertion still
    // holds because it looks for one matching call among them.
    const request = replies({ status: 400, statusmessage: 'x' });
    await call(new TipLogic());
    expect(request).toHaveBeenCalledWith(path, body);
  });

  it.each([
    {
      op: 'join',
      path: '/join_tip',
      history: '/history_tip',
      reply: { status: 200, statusmessage: 'Tham gia thành công' },
      kind: 'accepted',
    },
    {
      op: 'join',
      path: '/join_tip',
      history: '/history_tip',
      reply: { status: 400, statusmessage: 'Số dư TIP không đủ' },
      kind: 'refused',
    },
    { op: 'join', path: '/join_tip', history: '/history_tip', reply: null, kind: 'lost' },
    {
      op: 'withdraw',
      path: '/withdraw_tip',
      history: '/history_withdraw_tip',
      reply: { status: 200, statusmessage: 'Đã gửi' },
      kind: 'accepted',
    },
    {
      op: 'withdraw',
      path: '/withdraw_tip',
      history: '/history_withdraw_tip',
      reply: { status: 400, statusmessage: 'Không đủ' },
      kind: 'refused',
    },
    { op: 'withdraw', path: '/withdraw_tip', history: '/history_withdraw_tip', reply: null, kind: 'lost' },
  ] as const)(
    'a $op $kind reads the TIP balance again (and its history when lost)',
    async ({ op, path, history, reply, kind }) => {
      // Replies are chosen by path here. With a null reply the command itself matches none of the
      // branches and reaches the throw, which plays the lost case, while the balance and history
      // requests after it are still answered.
      const request = jest.spyOn(DioService, 'request').mockImplementation(async (sent) => {
        if (sent === path && reply !== null) return reply;
        if (sent === '/sodu') return { status: 200, data: [], SoduTIP: '400000' };
        if (sent === history) return { status: 200, data: [rate('1250')] };
        throw new RequestFailure('timeout', 'slow');
      });
      // The balance read after the command lands in the registered HomeLogic, so it is registered
      // before the command is sent.
      const home = Registry.put(new HomeLogic(new HomeState()));
      const logic = new TipLogic();
      // A snapshot to show that a command leaves the TIP state untouched: even the history read
      // after a lost reply must not fill a list.
      const before = JSON.stringify(logic.state);
      const outcome =
        op === 'join' ? await logic.postJoinTip('1', 'pw') : await logic.postTipWithdraw(10, 'USDT');
      expect(outcome.kind).toBe(kind);
      // Exact order and count: the command, then the balance, then the history only when the
      // outcome is unknown. A refused command therefore sends two requests, a lost one three.
      expect(request.mock.calls.map((c) => c[0])).toEqual(
        reply === null ? [path, '/sodu', history] : [path, '/sodu'],
      );
      expect(home.state.soduTip).toBe(400000);
      if (reply?.status === 200) expect(success).toHaveBeenCalledWith(reply.statusmessage);
      else expect(success).not.toHaveBeenCalled();
      // The history row holds "1250", so finding "1.250 TIP" in the last message shows that the
      // latest entry was read and formatted with grouped thousands for the user to compare.
      if (reply === null) expect(danger).toHaveBeenLastCalledWith(expect.stringContaining('1.250 TIP'));
      expect(JSON.stringify(logic.state)).toBe(before);
    },
  );
});

describe('paged replies', () => {
  it.each([
    ['no phantrang', page([rate('2')]), 2],
    ['page_count missing', { status: 200, data: [], phantrang: {} }, 2],
    ['page_count at least the page asked', page([rate('2')], 3), 3],
    ['page_count below the page asked', page([rate('2')], 1), 2],
  ])(
    'a page 2 reply with %s sets pageCount only when it reaches the page',
    async (_name, reply, expected) => {
      // The first reply announces 2 pages, without which loadMore would find no next page and the
      // reply under test would never be asked for. A count of 3 then raises pageCount to 3,
      // whereas a count of 1 lies below page 2 and leaves it at 2.
      replies(page([rate('1')], 2), reply);
      const logic = new TipLogic();
      await logic.openList('interest');
      await logic.loadMore('interest');
      expect(logic.state.pageCount).toBe(expected);
    },
  );

  it.each([
    ['without data', { status: 200 }],
    ['with data null', { status: 200, data: null }],
  ])('a first page %s empties the list', async (_name, reply) => {
    // The first reply puts two rows in the list, because a list that was empty from the start
    // would pass even if the second reply were ignored.
    replies(page([rate('1'), rate('2')]), reply);
    const logic = new TipLogic();
    await logic.getTipRateHistory(20, 1);
    await logic.getTipRateHistory(20, 1);
    expect(logic.state.interestList).toEqual([]);
  });

  it('appends a further page and numbers nothing itself; at the last page nothing more is asked', async () => {
    // Two pages are announced and two replies queued. The first loadMore moves to page 2 and
    // appends row 3; the second finds page 2 of 2 and returns before sending, so the request count
    // stays at 2.
    const request = replies(page([rate('1'), rate('2')], 2), page([rate('3')], 2));
    const logic = new TipLogic();
    await logic.openList('interest');
    await logic.loadMore('interest');
    await logic.loadMore('interest');
    expect(tips(logic.state.interestList)).toEqual(['1', '2', '3']);
    expect(logic.state.loadingMore).toBe(false);
    expect(request).toHaveBeenCalledTimes(2);
    expect(request.mock.calls[1]).toEqual([
      '/history_interest_rate_tip',
      [
        ['itemPerPage', 20],
        ['page', 2],
      ],
    ]);
  });

  it('a refused further page keeps the rows, tells the message, and is asked again next time', async () => {
    // The middle reply refuses page 2. The page then falls back to 1, so the next loadMore counts
    // up to 2 again instead of skipping to 3 and losing the rows between.
    const request = replies(
      page([rate('1')], 3),
      { status: 500, statusmessage: 'Lỗi máy chủ' },
      page([rate('2')], 3),
    );
    const logic = new TipLogic();
    await logic.openList('referral');
    await logic.loadMore('referral');
    expect(tips(logic.state.commissionList)).toEqual(['1']);
    expect(logic.state).toMatchObject({ loadingMore: false, page: 1 });
    expect(danger).toHaveBeenCalledWith('Lỗi máy chủ');
    await logic.loadMore('referral');
    // Picks the value of the second pair, the page number, out of each request body.
    expect(request.mock.calls.map(([, params]) => (params as [string, unknown][])[1][1])).toEqual([1, 2, 2]);
    expect(tips(logic.state.commissionList)).toEqual(['1', '2']);
  });

  it('a list opened after another was paged on starts from its own first page', async () => {
    // Referral is paged to 3 before team opens. Were the shared page not set back to 1, the fourth
    // request would not ask for the team's first page, and the old count of 3 would outlive the
    // referral list.
    const request = replies(
      page([rate('r1')], 3),
      page([rate('r2')], 3),
      page([rate('r3')], 3),
      page([rate('t1')], 2),
    );
    const logic = new TipLogic();
    await logic.openList('referral');
    await logic.loadMore('referral');
    await logic.loadMore('referral');
    expect(logic.state.page).toBe(3);
    await logic.openList('team');
    expect(request.mock.calls[3]).toEqual([
      '/history_team_tip',
      [
        ['itemPerPage', 20],
        ['page', 1],
      ],
    ]);
    expect(tips(logic.state.commissionList)).toEqual(['t1']);
    expect(logic.state.pageCount).toBe(2);
  });

  it('a late reply for the history left behind never lands in the one opened since', async () => {
    // Resolvers are stored in the order of the requests: 0 is referral, 1 is team. They are used
    // without waiting first, so openList has to send its request synchronously.
    const pending: ((env: Envelope) => void)[] = [];
    jest
      .spyOn(DioService, 'request')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const logic = new TipLogic();
    const referral = logic.openList('referral');
    const team = logic.openList('team');
    pending[1](page([rate('t1')]));
    await team;
    // The late referral reply carries two rows and a count of 5, so a leak into either the list or
    // the paging would be visible.
    pending[0](page([rate('r1'), rate('r2')], 5));
    await referral;
    expect(tips(logic.state.commissionList)).toEqual(['t1']);
    expect(logic.state.pageCount).toBe(1);
  });

  it('the team history shows no referral row while its first page is on its way, nor after a refusal', async () => {
    const logic = new TipLogic();
    replies(page([rate('r1')]));
    await logic.openList('referral');
    // Holding the reply back lets the test look at the list between the request and its answer.
    // The referral row must already be gone then, since both histories use commissionList, and the
    // refusal must not bring it back.
    const held: ((env: Envelope) => void)[] = [];
    jest.spyOn(DioService, 'request').mockImplementation(() => new Promise((r) => held.push(r)));
    const team = logic.openList('team');
    expect(logic.state.commissionList).toEqual([]);
    held[0]({ status: 500, statusmessage: 'Lỗi máy chủ' });
    await team;
    expect(logic.state.commissionList).toEqual([]);
    expect(danger).toHaveBeenCalledWith('Lỗi máy chủ');
  });

  it('the referral, team and withdrawal histories take turns in one list', async () => {
    // Two referral rows followed by one team row: replacing gives just t1, appending would give
    // three rows.
    replies(page([rate('r1'), rate('r2')]), page([rate('t1')]));
    const logic = new TipLogic();
    await logic.openList('referral');
    await logic.openList('team');
    expect(tips(logic.state.commissionList)).toEqual(['t1']);
  });

  it.each([
    ['a joining row whose "No" is a text', 'joined', { TIP: '1', GiaTri: '2', CreatedAt: 'd', No: '1' }],
    ['an interest row whose "No" is a number', 'interest', { TIP: '1', Note: 'n', CreatedAt: 'd', No: 1 }],
    ['a package whose price is a number', 'packages', { ID: '1', TIP: 100000 }],
  ] as const)('%s leaves the list as it was', async (_name, list, row) => {
    // Each row has one field of the wrong JSON type for its listing, and such a row must not reach
    // the state.
    replies(page([row]));
    const logic = new TipLogic();
    await logic.openList(list);
    // The logic is new, so "as it was" means empty; flattening the three lists together catches a
    // row landing in any of them.
    expect([logic.state.tipHistoryList, logic.state.interestList, logic.state.tipList].flat()).toEqual([]);
  });

  it('reads "No" as a number in the joining history and as a text in the others', async () => {
    replies(page([{ TIP: '1', GiaTri: '2', CreatedAt: 'd', No: 2.5 }]), page([rate('1', '7')]));
    const logic = new TipLogic();
    await logic.openList('joined');
    await logic.openList('interest');
    expect(logic.state.tipHistoryList[0]).toEqual(
      new TipHistoryModel({ tip: '1', giaTri: '2', createdAt: 'd', no: 2.5 }),
    );
    expect(logic.state.interestList[0].no).toBe('7');
  });
});

describe('detail, methods and conversion', () => {
  const pkg = { ID: '2', Level: '2', TIP: '500000', GiaTri: '5000000' };

  it('keeps the detail it has when the detail is refused or does not read', async () => {
    // Three replies in turn: a readable detail, a refusal, and an array where an object is
    // expected. Only the first carries SoduTIP, so finding 900 at the end shows that neither later
    // reply replaced the detail.
    replies(
      { status: 200, data: { ...pkg, SoduTIP: '900' } },
      { status: 404, statusmessage: 'Không có' },
      {
        status: 200,
        data: [pkg],
      },
    );
    const logic = new TipLogic();
    await logic.getTipDetail('2');
    await logic.getTipDetail('9');
    await logic.getTipDetail('2');
    expect(logic.state.tipDetail.soduTip).toBe('900');
    expect(logic.state.tipDetail.id).toBe('2');
  });

  it('a late detail of the package asked for before the dialog reopened is dropped', async () => {
    const pending: ((env: Envelope) => void)[] = [];
    jest
      .spyOn(DioService, 'request')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const logic = new TipLogic();
    const first = logic.getTipDetail('1');
    // The counter goes 1 for the first request, 2 for the clearing and 3 for the second request.
    // The late reply compares its 1 with 3 and is dropped, although it reads without error.
    logic.clearDetail();
    const second = logic.getTipDetail('2');
    pending[1]({ status: 200, data: { ...pkg, ID: '2' } });
    await second;
    pending[0]({ status: 200, data: { ...pkg, ID: '1' } });
    await first;
    expect(logic.state.tipDetail.id).toBe('2');
  });

  it('chooses the first method; an empty list keeps the method chosen before', async () => {
    replies(
      {
        status: 200,
        data: [
          { Type: 'NganHang', Name: 'Ngân hàng' },
          { Type: 'USDT', Name: 'Ví USDT' },
        ],
      },
      { status: 200, data: [] },
    );
    const logic = new TipLogic();
    await logic.getTipMethodDeposit();
    // Picking the second method by hand separates the two rules: the automatic choice would be
    // NganHang, so USDT surviving the empty reply shows the selection was left alone.
    logic.chooseWithdrawMethod(logic.state.withdrawMethods[1]);
    await logic.getTipMethodDeposit();
    expect(logic.state.withdrawMethods).toEqual([]);
    expect(logic.state.selectedWithdrawMethod.type).toBe('USDT');
  });

  // The first case also puts a VND of 1 inside data, so 12500 proves that the top-level value is
  // the one read. The next three fail as malformed: a fraction, a number instead of a text, and a
  // value found only inside data.
  it.each([
    ['a whole-number text at the top level', { status: 200, VND: '12500', data: { VND: '1' } }, 12500, null],
    ['a decimal text', { status: 200, VND: '12.5' }, 7, 'Dữ liệu trả về không hợp lệ'],
    ['a JSON number', { status: 200, VND: 12500 }, 7, 'Dữ liệu trả về không hợp lệ'],
    ['no VND', { status: 200, data: { VND: '12500' } }, 7, 'Dữ liệu trả về không hợp lệ'],
    ['a refusal', { status: 400, statusmessage: 'Số không hợp lệ' }, 7, 'Số không hợp lệ'],
  ])(
    'a conversion reply with %s sets vndValue only from a whole-number text, and tells what went wrong',
    async (_name, reply, expected, told) => {
      replies(reply as Envelope);
      // Starting from 7 rather than null makes a kept quote distinguishable from a cleared one.
      const logic = new TipLogic(Object.assign(new TipState(), { vndValue: 7 }));
      await logic.getConvertTipToVND(1250);
      expect(logic.state.vndValue).toBe(expected);
      // Compares the whole list of calls, so a failure must be told exactly once and a success not
      // at all.
      expect(danger.mock.calls).toEqual(told === null ? [] : [[told]]);
    },
  );
});

describe('TIP records', () => {
  // The fromJson functions are passed without their class, as TIP_LISTINGS does too, so they
  // cannot depend on being called as methods. The nulls of the detail case must come back as
  // nulls, not as absent keys.
  it.each([
    [
      'TipModel',
      TipModel.fromJson,
      {
        ID: '1',
        Level: '1',
        MucID: '1',
        TIP: '100000',
        hoantien: '0',
        tietkiem: '0',
        GiaTri: '1000000',
        LaiXuat: '0.5',
        HHGioiThieu: '5',
        HHDoiNhom: '1%',
        Total: '3',
        GioiHanThuNhap: '200000',
        DateCreate: 'd',
        Type: 'TIP',
      },
    ],
    [
      'TipDetailModel',
      TipDetailModel.fromJson,
      {
        ID: '1',
        Level: '1',
        MucID: null,
        TIP: '1',
        hoantien: null,
        tietkiem: null,
        GiaTri: '2',
        LaiXuat: null,
        HHGioiThieu: null,
        HHDoiNhom: null,
        Total: null,
        GioiHanThuNhap: null,
        DateCreate: null,
        Type: null,
        SoduTIP: '5',
      },
    ],
    ['TipHistoryModel', TipHistoryModel.fromJson, { TIP: '1', GiaTri: '2', CreatedAt: 'd', No: 1 }],
  ])('%s writes back the keys it read, in its order', (_name, fromJson, json) => {
    const written = fromJson(json).toJson();
    // Comparing the entries as arrays also checks the key order, which toEqual ignores when it is
    // given plain objects.
    expect(Object.entries(written)).toEqual(Object.entries(json));
  });
});
