/*
 * Renders the TIP screens with the Testing Library and checks what they show, which requests they
 * send and which routes or dialogs they open. No request leaves the process: backend() replaces
 * DioService.request with answers looked up by path, and calls() later picks the recorded requests
 * of one path. A test sets its answers first, then renders, then awaits settle() so that the
 * loading started by the screen can finish before anything is asserted. Navigation is stubbed as
 * well, so going to a page or closing a dialog shows up as a recorded call and the rendered screen
 * stays mounted.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { Nav } from '@/common/navigation';
import { Registry, RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { resetTapGuardForTests } from '@/common/tap_guard';
import { resetUserState } from '@/common/user_session_reset';
import type { RootStackParamList } from '@/common/route_types';
import { DialogWidget } from '@/widget/dialog_widget';
import { openDialogs } from '@/widget/dialog_stack';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { ConfirmTipDialog } from './confirm_tip_dialog';
import { TipHistoryPage, TipProfitPage } from './tip_history_view';
import { TipJoinPage } from './tip_join_view';
import { TipLogic } from './tip_logic';
import { TIP_MENU, tipMenuTarget } from './tip_menu';
import { TipPage } from './tip_view';
import { TipWithdrawPage } from './tip_withdraw_view';

type DialogProps = NativeStackScreenProps<RootStackParamList, 'ConfirmTipDialog'>;
/**
 * Supplies just the route and isFocused. The cast through unknown silences the compiler about the
 * rest, so a dialog that starts calling another navigation method fails at run time until it is
 * added here.
 */
const dialogProps = (id: string) =>
  ({
    route: { key: `d${id}`, name: 'ConfirmTipDialog', params: { id } },
    navigation: { isFocused: () => true },
  }) as unknown as DialogProps;

/**
 * Declared out here because beforeEach makes new spies for each test, and the tests read their
 * calls from these variables.
 */
let back: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  // Has to come before the spies below, since it puts the real methods back. Run after them, it
  // would undo the stubs of Nav and Notify.
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  // The dialog stack is a module object that outlives a test. The password alert left open by one
  // test would otherwise still be on it when another expects an empty stack.
  openDialogs.closeAll();
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
  // Does nothing but count, so a dialog that closes itself stays rendered and can still be queried
  // afterwards.
  back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  push = jest.spyOn(Nav, 'push').mockImplementation(() => undefined);
});

/**
 * A function gets the request's params and may return a promise, which lets a test answer by id or
 * page, or hold an answer back.
 */
type Answer = Envelope | ((params: unknown) => Envelope | Promise<Envelope>);

/** Answers by path; a path without an answer fails like a lost connection. */
function backend(answers: Record<string, Answer>) {
  // Calling backend() twice in one test is fine: spyOn returns the spy already in place, so the
  // answers are swapped while the recorded calls carry on.
  return jest.spyOn(DioService, 'request').mockImplementation(async (path, params) => {
    const answer = answers[path];
    // Thrown inside an async function, so the caller sees a rejected promise, just as with a real
    // failed request.
    if (!answer) throw new RequestFailure('network', 'offline');
    return typeof answer === 'function' ? answer(params) : answer;
  });
}

/**
 * The id is also the level and the leading digit of the amounts: pkg('2') has level 2 and a TIP of
 * 200000. Values are strings, and extra comes last so that it can override any of them.
 */
const pkg = (id: string, extra: Record<string, string> = {}) => ({
  ID: id,
  Level: id,
  TIP: `${id}00000`,
  GiaTri: `${id}000000`,
  LaiXuat: '5',
  HHGioiThieu: '7',
  HHDoiNhom: '5',
  GioiHanThuNhap: '200000',
  ...extra,
});
const calls = (request: jest.SpyInstance, path: string) => request.mock.calls.filter(([p]) => p === path);
/**
 * An empty async act flushes effects and already resolved promises, together with the renders they
 * cause. A promise that a test holds open stays pending.
 */
const settle = () => act(async () => undefined);

describe('TipPage', () => {
  it('shows the six figures held by the home state, with their unit', async () => {
    // Registered before the render, because TipPage looks HomeLogic up while it renders.
    const home = Registry.put(new HomeLogic(new HomeState()));
    Object.assign(home.state, { soduTip: 1500000, hhDoiNhomTip: 25 });
    const request = jest.spyOn(DioService, 'request');
    render(<TipPage />);
    expect(screen.getByText(/SỐ DƯ/)).toBeTruthy();
    expect(screen.getByLabelText('SỐ DƯ: 1.500.000 TIP')).toBeTruthy();
    expect(screen.getByLabelText('HH ĐỘI NHÓM: 25 TIP')).toBeTruthy();
    // The hub draws figures that the home state already holds, so opening it must not cost a
    // request.
    expect(request).not.toHaveBeenCalled();
  });

  it('"Nạp TIP" looks at the switch when tapped', async () => {
    const home = Registry.put(new HomeLogic(new HomeState()));
    render(<TipPage />);
    const tap = async (entry: number) => {
      await act(async () => fireEvent.press(screen.getByTestId(`tip-menu-${entry}`)));
      // The tap guard would swallow a tap that follows closely on another, and the second tap on
      // entry 6 would then never reach its handler.
      resetTapGuardForTests();
    };
    await tap(6);
    // The flag changes after the page was rendered. The next tap has to follow the new value,
    // which works because the handler reads the flag when pressed.
    act(() => {
      home.state.hiddenFunction = true;
    });
    await tap(6);
    await tap(5);
    // The first and second names come from the same entry, before and after the flag was set. The
    // second is taken from tipMenuTarget, so the test pins when the flag is read and leaves the
    // mapping to that function.
    expect(push.mock.calls.map(([name]) => name)).toEqual([
      'TipJoinPage',
      tipMenuTarget(TIP_MENU[6], true),
      'TipWithdrawPage',
    ]);
  });
});

describe('TipJoinPage', () => {
  it('shows the team commission as sent and the rates with "%"; an empty list has no dots', async () => {
    backend({ '/list_tip': { status: 200, data: [pkg('1'), pkg('2')] } });
    const { unmount } = render(<TipJoinPage />);
    await settle();
    // The interest rate '5' gets its sign from packageRows and shows as '5%', while the team
    // commission '5' is passed through untouched. A string matches the whole text, so looking for
    // '5' does not find '5%'.
    expect(screen.getAllByText('5%').length).toBeGreaterThan(0);
    expect(screen.getAllByText('5').length).toBeGreaterThan(0);
    // The pattern takes filled and plain dots alike. Two packages must give two dots, although the
    // carousel also draws copies of cards at its ends.
    expect(screen.getAllByTestId(/^tip-dot(-active)?$/)).toHaveLength(2);
    unmount();

    backend({ '/list_tip': { status: 200, data: [] } });
    render(<TipJoinPage />);
    await settle();
    expect(screen.getByText('THAM GIA TIP')).toBeTruthy();
    // queryAll returns an empty array when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId(/^tip-dot(-active)?$/)).toHaveLength(0);
  });

  it('a double tap on "THAM GIA" opens one confirmation', async () => {
    backend({ '/list_tip': { status: 200, data: [pkg('1')] } });
    render(<TipJoinPage />);
    await settle();
    const join = screen.getAllByTestId('tip-join')[0];
    // Both presses sit in one act, so the second arrives before the first has had time to settle,
    // as in a quick double tap.
    await act(async () => {
      fireEvent.press(join);
      fireEvent.press(join);
    });
    expect(push.mock.calls).toEqual([['ConfirmTipDialog', { id: '1' }]]);
  });

  it('swiping back from the first card shows the last one, and its dot fills', async () => {
    backend({ '/list_tip': { status: 200, data: [pkg('1'), pkg('2'), pkg('3')] } });
    render(<TipJoinPage />);
    await settle();
    // Queries anew on each call, because a dot's testID changes with the card shown.
    const dots = () => screen.getAllByTestId(/^tip-dot(-active)?$/).map((d) => d.props.testID);
    expect(dots()).toEqual(['tip-dot-active', 'tip-dot', 'tip-dot']);
    // The handler is called directly with an offset of 0, which means page 0 whatever width the
    // carousel has in the test.
    const list = screen.getByTestId('tip-carousel-pages');
    // Page 0 is the copy of the last card that stands before the first.
    act(() => list.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(dots()).toEqual(['tip-dot', 'tip-dot', 'tip-dot-active']);
  });

  it('the reader steps the cards on the dots, wrapping both ways, and hears which card is shown', async () => {
    backend({ '/list_tip': { status: 200, data: [pkg('1'), pkg('2'), pkg('3')] } });
    render(<TipJoinPage />);
    await settle();
    const control = screen.getByRole('adjustable', { name: 'Các gói TIP' });
    const step = (actionName: string) =>
      act(() => fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName } }));
    // Looks the control up again on each call, so that the text read belongs to the latest render.
    const value = () => screen.getByRole('adjustable').props['aria-valuetext'];
    expect(control.props).toMatchObject({ 'aria-valuenow': 1, 'aria-valuemax': 3 });
    expect(value()).toBe('Gói 1 trên 3');
    // Steps back from card 1 of 3, which has to wrap to card 3.
    step('decrement');
    expect(value()).toBe('Gói 3 trên 3');
    // From card 3 the first increment wraps to card 1 and the second reaches card 2.
    step('increment');
    step('increment');
    expect(value()).toBe('Gói 2 trên 3');
    // The package buttons stay reachable: the stepping control holds none of them.
    expect(within(control).queryAllByTestId('tip-join')).toHaveLength(0);
  });
});

describe('ConfirmTipDialog', () => {
  it('never shows an earlier package: the header stands alone until this detail arrives', async () => {
    // A placeholder until the request for package 2 arrives and stores its own resolver here.
    // Calling release() before that would do nothing.
    let release: () => void = () => undefined;
    backend({
      '/deteail_tip': (params) => {
        // Params are ordered name and value pairs, so this is the value of the first pair, the
        // package id.
        const id = (params as [string, string][])[0][1];
        const reply = { status: 200, data: { ...pkg(id), SoduTIP: '900000' } };
        // Package 1 is answered at once, while package 2 waits for release(). That opens the gap
        // in which an older detail could show through.
        return id === '1' ? reply : new Promise((resolve) => (release = () => resolve(reply)));
      },
    });
    const first = render(<ConfirmTipDialog {...dialogProps('1')} />);
    await settle();
    expect(screen.getByText('LEVEL 1')).toBeTruthy();
    first.unmount();

    // TipState has a single tipDetail for all packages, so the detail loaded for package 1 must
    // not be drawn while this dialog waits for its own.
    render(<ConfirmTipDialog {...dialogProps('2')} />);
    await settle();
    expect(screen.getByText('XÁC NHẬN THAM GIA')).toBeTruthy();
    expect(screen.queryByText('LEVEL 1')).toBeNull();
    // Without a loaded detail there must be no submit button either, or a user could confirm a
    // package that is not on screen.
    expect(screen.queryByTestId('tip-confirm-submit')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('LEVEL 2')).toBeTruthy();
    expect(screen.getByText(' 900.000 TIP')).toBeTruthy();
  });

  it('refuses an empty password before sending anything', async () => {
    const request = backend({ '/deteail_tip': { status: 200, data: pkg('1') } });
    render(<ConfirmTipDialog {...dialogProps('1')} />);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('tip-confirm-submit')));
    // The refusal is an entry on the dialog stack. The confirmation stays open beneath it, as the
    // missing Nav.back call shows, so the user can type the password and go on.
    expect(openDialogs.top).toMatchObject({
      kind: 'text',
      title: 'Xác nhận tham gia TIP',
      message: 'Vui lòng nhập mật khẩu xác nhận',
    });
    expect(calls(request, '/join_tip')).toHaveLength(0);
    expect(back).not.toHaveBeenCalled();
  });

  // The second case has no answer for the join path, so backend() rejects it like a lost
  // connection. The dialog must end the same way whether the server says no or never replies.
  it.each([
    ['refused', { status: 400, statusmessage: 'Mật khẩu thanh toán không đúng' } as Answer],
    ['lost', undefined],
  ])('a %s join still closes the indicator and the dialog', async (_name, join) => {
    const request = backend({
      '/deteail_tip': { status: 200, data: pkg('3') },
      ...(join ? { '/join_tip': join } : {}),
    });
    render(<ConfirmTipDialog {...dialogProps('3')} />);
    await settle();
    // Two spaces are not an empty password. They pass the check and are sent exactly as typed,
    // without trimming.
    fireEvent.changeText(screen.getByTestId('tip-confirm-password'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('tip-confirm-submit')));
    expect(calls(request, '/join_tip')).toEqual([
      [
        '/join_tip',
        [
          ['ID', '3'],
          ['2fa', '  '],
        ],
      ],
    ]);
    // An empty stack means the indicator was taken down again. If it stayed after a failure, it
    // would cover the app.
    expect(openDialogs.dialogs).toEqual([]);
    // Exactly once, since a second back would also close the page under the dialog.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside the panel, not on a tap on it', async () => {
    backend({ '/deteail_tip': { status: 200, data: pkg('1') } });
    render(<ConfirmTipDialog {...dialogProps('1')} />);
    await settle();
    // A press in these tests climbs to the nearest ancestor with a handler, so a panel nested in
    // the backdrop needs one of its own to keep the press from closing the dialog.
    fireEvent.press(screen.getByTestId('tip-confirm-panel'));
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tip-confirm-backdrop'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out', () => {
  it('resets the TIP state every TIP screen shares, however many screens were opened', async () => {
    backend({
      '/history_interest_rate_tip': { status: 200, data: [{ TIP: '5', Note: 'n', CreatedAt: 'd', No: '1' }] },
      '/history_tip': { status: 200, data: [] },
    });
    render(<TipProfitPage />);
    await settle();
    // The first screen stays mounted, so two TIP screens are open over one state when the reset
    // comes.
    render(<TipHistoryPage />);
    await settle();
    // Taken before the reset, so that the last check looks at the same state object the open
    // screens use and not at a new one.
    const shared = Registry.find(TipLogic).state;
    expect(shared.interestList).toHaveLength(1);
    act(() => resetUserState());
    expect(shared.interestList).toEqual([]);
  });
});

describe('TIP histories', () => {
  const row = (tip: string) => ({ TIP: tip, Note: 'Lãi', CreatedAt: '2026-01-02T03:04', No: tip });
  // An offset of 600 plus a viewport of 400 equals the content height of 1000, which is the very
  // end of the list.
  const scrollToEnd = (list: string) =>
    fireEvent.scroll(screen.getByTestId(`tip-${list}-scroll`), {
      nativeEvent: {
        contentOffset: { y: 600 },
        layoutMeasurement: { height: 400 },
        contentSize: { height: 1000 },
      },
    });

  it('numbers appended rows on and stops asking at the last page', async () => {
    const request = backend({
      '/history_interest_rate_tip': (params) => {
        // The page number is the second pair of the params. Page 1 yields the rows 11 and 12, page
        // 2 the rows 21 and 22.
        const page = (params as [string, number][])[1][1];
        return { status: 200, data: [row(`${page}1`), row(`${page}2`)], phantrang: { page_count: 2 } };
      },
    });
    render(<TipProfitPage />);
    await settle();
    await act(async () => scrollToEnd('interest'));
    // Page 2 of 2 is loaded by now, so this scroll must add no request to the two already made.
    await act(async () => scrollToEnd('interest'));
    expect(calls(request, '/history_interest_rate_tip')).toHaveLength(2);
    // Row index 3 is the second row of page 2. Its number runs on to 4 instead of restarting at 1,
    // and its amount is 22.
    expect(screen.getByTestId('tip-interest-row-3-0').props.children).toBe('4');
    expect(screen.getByTestId('tip-interest-row-3-1').props.children).toBe(' 22');
    expect(screen.getByTestId('tip-interest-row-3-3').props.children).toBe('2026-01-02T03:04');
  });

  it('asks for further pages while the rows do not fill the screen, and never for rows that scroll', async () => {
    const request = backend({
      '/history_interest_rate_tip': (params) => {
        const page = (params as [string, number][])[1][1];
        return { status: 200, data: [row(`${page}1`)], phantrang: { page_count: 3 } };
      },
    });
    render(<TipProfitPage />);
    await settle();
    const scroll = screen.getByTestId('tip-interest-scroll');
    await act(async () => {
      // The viewport is 800 high and the content only 300, so no scroll event could ever ask for
      // page 2. The size events have to do it.
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent(scroll, 'contentSizeChange', 400, 300);
    });
    expect(calls(request, '/history_interest_rate_tip')).toHaveLength(2);
    // At 1600 the rows overflow the viewport, so page 3 must wait for a real scroll although
    // page_count allows it.
    await act(async () => fireEvent(scroll, 'contentSizeChange', 400, 1600));
    expect(calls(request, '/history_interest_rate_tip')).toHaveLength(2);
    expect(screen.getByTestId('tip-interest-row-1-1').props.children).toBe(' 21');
  });

  it('an empty joining history shows the heading alone; an empty interest history keeps its header', async () => {
    backend({
      '/history_tip': { status: 200, data: [] },
      '/history_interest_rate_tip': { status: 200, data: [] },
    });
    const joined = render(<TipHistoryPage />);
    await settle();
    expect(screen.getByText('LỊCH SỬ THAM GIA')).toBeTruthy();
    // The joining history turns headerWhenEmpty off, so without rows the table is left out, header
    // included.
    expect(screen.queryByTestId('tip-joined-header')).toBeNull();
    joined.unmount();
    render(<TipProfitPage />);
    await settle();
    expect(screen.getByTestId('tip-interest-header')).toBeTruthy();
  });
});

describe('TipWithdrawPage', () => {
  // The order matters: the form preselects the first method, and the withdrawal below expects its
  // Type.
  const methods = {
    status: 200,
    data: [
      { Type: 'NganHang', Name: 'Chuyển khoản ngân hàng' },
      { Type: 'USDT', Name: 'Ví USDT' },
    ],
  };

  // Registers HomeLogic before the page renders. The extra answers are spread last, so a test can
  // replace a default or add a path.
  function withdrawBackend(extra: Record<string, Answer> = {}) {
    Registry.put(new HomeLogic(new HomeState()));
    return backend({
      '/sodu': { status: 200, data: [], SoduTIP: '1500000' },
      '/listsTIPDeposit': methods,
      '/get_tip_to_vnd': { status: 200, VND: '12500' },
      '/withdraw_tip': { status: 200, statusmessage: 'Đã gửi yêu cầu rút' },
      ...extra,
    });
  }

  it('converts the typed amount once per focus loss, reviews and withdraws it by the first method', async () => {
    const request = withdrawBackend();
    // Stands for a user who confirms the review, so the withdrawal goes ahead without a dialog to
    // press.
    const review = jest.spyOn(DialogWidget, 'review').mockResolvedValue(true);
    render(<TipWithdrawPage />);
    await settle();
    expect(screen.getByTestId('tip-withdraw-balance').props.children).toBe(' 1.500.000 TIP');
    const amount = screen.getByTestId('tip-withdraw-amount');
    fireEvent.changeText(amount, '1250');
    // The input groups thousands with a comma while the labels on the page use a dot, so 1250
    // reads '1,250' here and '1.250' in the review.
    expect(amount.props.value).toBe('1,250');
    await act(async () => fireEvent(amount, 'blur'));
    // The grouping is removed again before sending, and the amount goes out with one decimal.
    expect(calls(request, '/get_tip_to_vnd')).toEqual([['/get_tip_to_vnd', [['Amount', '1250.0']]]]);
    expect(screen.getByTestId('tip-withdraw-vnd').props.children).toBe(' 12.500');
    await act(async () => fireEvent.press(screen.getByTestId('tip-withdraw-submit')));
    // The amount being sent is quoted again for the review.
    expect(calls(request, '/get_tip_to_vnd')).toHaveLength(2);
    // The balance afterwards is worked out from the two amounts: 1,500,000 less 1,250 is
    // 1,498,750.
    expect(review).toHaveBeenCalledWith('Xác nhận rút TIP', [
      { label: 'Số tiền', value: '1.250 TIP', spoken: '1.250 TIP' },
      { label: 'Số VND tương ứng', value: '12.500 đ', spoken: '12.500 đồng' },
      { label: 'Phương thức', value: 'Chuyển khoản ngân hàng' },
      { label: 'Từ', value: 'Số dư TIP: 1.500.000 TIP', spoken: 'Số dư TIP: 1.500.000 TIP' },
      { label: 'Số dư sau', value: '1.498.750 TIP', spoken: '1.498.750 TIP' },
    ]);
    expect(calls(request, '/withdraw_tip')).toEqual([
      [
        '/withdraw_tip',
        [
          ['Amount', '1250.0'],
          ['Type', 'NganHang'],
        ],
      ],
    ]);
    expect(openDialogs.dialogs).toEqual([]);
    expect(screen.getByTestId('tip-withdraw-amount').props.value).toBe('');
    // The balance is read on opening and again after the withdrawal. The check is a lower bound,
    // so further refreshes do not break it.
    expect(calls(request, '/sodu').length).toBeGreaterThanOrEqual(2);
  });

  it('empties the VND box when the amount changes, and drops a quote for an amount typed over', async () => {
    let answerQuote: (env: Envelope) => void = () => undefined;
    withdrawBackend();
    const request = DioService.request as jest.Mock;
    // Kept before the override below, which passes every path but the quote on to it. Read
    // afterwards, it would be the override itself and call itself without end.
    const answered = request.getMockImplementation()!;
    request.mockImplementation((path: string, params?: unknown) =>
      path === '/get_tip_to_vnd'
        ? new Promise<Envelope>((resolve) => (answerQuote = resolve))
        : answered(path, params as never),
    );
    render(<TipWithdrawPage />);
    await settle();
    const amount = screen.getByTestId('tip-withdraw-amount');
    fireEvent.changeText(amount, '1250');
    await act(async () => fireEvent(amount, 'blur'));
    // The quote for 1250 is still on its way when the amount becomes 12500. Its answer arrives
    // next and must be dropped, or the box would show the value of another amount.
    fireEvent.changeText(amount, '12500');
    await act(async () => answerQuote({ status: 200, VND: '12500' }));
    expect(screen.getByTestId('tip-withdraw-vnd').props.children).toBe('');
  });

  it('sends nothing without an amount, and a new visit to the form starts empty', async () => {
    const request = withdrawBackend();
    render(<TipWithdrawPage />);
    await settle();
    // Leaving an empty field must not ask for a quote, as the count of zero below confirms.
    await act(async () => fireEvent(screen.getByTestId('tip-withdraw-amount'), 'blur'));
    await act(async () => fireEvent.press(screen.getByTestId('tip-withdraw-submit')));
    expect(openDialogs.top).toMatchObject({ title: 'Rút TIP', message: 'Vui lòng nhập số TIP cần rút' });
    expect(calls(request, '/get_tip_to_vnd')).toHaveLength(0);
    expect(calls(request, '/withdraw_tip')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('tip-withdraw-amount'), '99');
    // Going to the history tab and back opens the form anew: the typed 99 is gone and the methods
    // are fetched a second time. The history has no answer here and fails, but its request is
    // still counted.
    await act(async () => fireEvent.press(screen.getByTestId('tip-withdraw-tab-1')));
    await act(async () => fireEvent.press(screen.getByTestId('tip-withdraw-tab-0')));
    expect(screen.getByTestId('tip-withdraw-amount').props.value).toBe('');
    expect(calls(request, '/listsTIPDeposit')).toHaveLength(2);
    expect(calls(request, '/history_withdraw_tip')).toHaveLength(1);
  });

  it('the history tab fills the VND, method and state columns', async () => {
    withdrawBackend({
      '/history_withdraw_tip': {
        status: 200,
        data: [
          {
            TIP: '1250',
            Note: 'n',
            CreatedAt: 'd',
            No: '1',
            VND: '12500',
            PhuongThuc: 'Ví USDT',
            TinhTrang: 'Đang xử lý',
          },
        ],
      },
    });
    render(<TipWithdrawPage />);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('tip-withdraw-tab-1')));
    // Cell 0 holds the row number and cell 5 the date, so these four are the amount, the VND, the
    // method and the state.
    const cells = [1, 2, 3, 4].map((i) => screen.getByTestId(`tip-withdrawals-row-0-${i}`).props.children);
    expect(cells).toEqual([' 1.250', ' 12.500', 'Ví USDT', 'Đang xử lý']);
    // The row's label joins all six columns. rowLabel trims the leading space of the amounts and
    // adds a unit only to columns that have one and whose cell is not empty.
    expect(
      screen.getByLabelText(
        'STT: 1, TIP: 1.250 TIP, VND: 12.500 đồng, Phương thức: Ví USDT, Tình trạng: Đang xử lý, Ngày: d',
      ),
    ).toBeTruthy();
    expect(Registry.find(TipLogic)).toBeInstanceOf(TipLogic);
  });
});
