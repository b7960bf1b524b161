/*
 * Walks the checkout screen through its three steps against a faked backend and checks what is
 * sent, what is stored and which message stops a step. Each test starts with an empty storage and
 * a fresh registry, into which the cart and home logic are put before the screen is rendered. The
 * wallets must be fetched before the screen opens, since the payment step lists those held by the
 * home logic. The helpers at the top drive the screen; the cases differ mainly in the replies they
 * give the backend.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DioService, type Envelope } from '@/common/dio';
import { Registry, RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { resetTapGuardForTests } from '@/common/tap_guard';
import { StorageService } from '@/common/storage';
import { sampleAddress } from '@/model/sample_records';
import { ProductDetailModel } from '@/model/product_detail_model';
import { openDialogs } from '@/widget/dialog_stack';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { subtotalOf } from '@/view/cart/cart_totals';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { CartPaymentPage } from './cart_payment_view';

const address = sampleAddress;
/**
 * Only the first wallet has muasam set to Y, so it is the only one offered for payment. The second
 * alone leaves the payment step with nothing to choose.
 */
const wallets = [
  { Type: 'sodu', Value: 'Ví chính', muasam: 'Y', transfer: 'Y', show: 'Y', balance: '5000000' },
  { Type: 'diem', Value: 'Ví điểm', muasam: 'N', transfer: 'N', show: 'Y', balance: '20' },
];

interface Backend {
  addresses?: unknown[];
  wallets?: unknown[];
  checkOut?: () => Promise<Envelope>;
}

/**
 * Answers by path, and any path not listed gets a 404 naming it. With the default address, flagged
 * Y, the screen selects it without a tap; the same address flagged N stays unselected. Leaving out
 * checkOut makes placing an order fail with that 404.
 */
function backend({ addresses = [address('7', 'Y')], wallets: w = wallets, checkOut }: Backend) {
  return jest.spyOn(DioService, 'request').mockImplementation(async (path) => {
    if (path === '/getListAddress') return { status: 200, data: addresses };
    if (path === '/sodu') return { status: 200, data: w };
    if (path === '/checkOut' && checkOut) return checkOut();
    return { status: 404, statusmessage: `unexpected ${path}` };
  });
}

/**
 * The subtotal is 2 × 100000 + 1 × 50000 = 250000, which the confirmation shows as 250.000.
 */
const lines = [
  new ProductDetailModel({ productID: 'P1', amount: '2', price: '100000', productNameVN: 'Áo' }),
  new ProductDetailModel({ productID: 'P2', amount: '1', price: '50000', productNameVN: 'Nón' }),
];
let storage: StorageService;
let cart: CartLogic;

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
  RegistryTracking.resetForTests();
  // The dialog stack is shared by the whole module, so a notice left open by one test would show
  // up in the next.
  openDialogs.closeAll();
  storage = Registry.put(await new StorageService().init());
  await storage.deleteAllStorage();
  cart = Registry.put(new CartLogic(new CartState(), storage));
  Registry.put(new HomeLogic(new HomeState(), storage));
  // Added one after the other, because each add writes the whole cart; awaiting keeps the writes
  // in order.
  for (const line of lines) await cart.addProductToCart(line);
});

/**
 * Builds the same params as the cart page's order button.
 */
function openCheckout() {
  const params = { lines: cart.state.carts.map((l) => l.toJson()), subtotal: subtotalOf(cart.state.carts) };
  render(<CartPaymentPage route={{ params }} />);
}

const pressNext = () => fireEvent.press(screen.getByTestId('checkout-next'));
/** A tap well after the one before (the tap guard holds a button for a moment after a tap). */
const next = () => {
  // Without this the guard could swallow the tap, and a test would pass because the button was
  // held, not because the checkout logic refused.
  resetTapGuardForTests();
  pressNext();
};
const title = (text: string) => screen.findByText(text);

async function walkToConfirmation() {
  // The home screen has fetched the wallets by the time the cart is paid.
  await HomeLogicGetBalance();
  openCheckout();
  // The address list loads after the first render; tapping before an address is checked would only
  // bring up the notice asking for one.
  await waitFor(() => expect(screen.getByRole('radio', { checked: true })).toBeTruthy());
  next();
  await title('THANH TOÁN');
  fireEvent.press(screen.getByText('Ví chính'));
  next();
  await title('XÁC NHẬN');
  fireEvent.changeText(screen.getByTestId('checkout-password'), '123456');
}

/**
 * Address and wallet requests go through the same spy, so calls are picked by their path, the
 * first argument.
 */
const checkOutCalls = (request: jest.SpyInstance) => request.mock.calls.filter(([p]) => p === '/checkOut');

describe('checkout', () => {
  it('two quick taps on the last step send one order; once accepted the stored cart is gone', async () => {
    // The reply is held back: accept becomes the promise's resolver once the request is made,
    // which keeps the order pending while further taps arrive.
    let accept: (e: Envelope) => void = () => undefined;
    const request = backend({ checkOut: () => new Promise((r) => (accept = r)) });
    await walkToConfirmation();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent(' 250.000');
    // The paying wallet holds dong, not points.
    expect(screen.getByTestId('checkout-balance')).toHaveTextContent(' 5.000.000 đ');
    expect(screen.getByTestId('checkout-balance').props.accessibilityLabel).toBe('5.000.000 đồng');
    next();
    // The tap guard was reset before this tap as well, so only the flow's own placing flag keeps a
    // second order from going out.
    next();
    await act(async () =>
      accept({ status: 200, statusmessage: 'Đặt hàng thành công', data: { orderCode: 'DH1' } }),
    );
    // Tapping after acceptance must not send either: the flag is released only when the order was
    // not accepted.
    next();
    expect(checkOutCalls(request)).toHaveLength(1);
    expect(storage.getStorage('cart_list')).toBeUndefined();
    // The completion screen still has the lines; leaving it empties them.
    expect(cart.state.carts).toHaveLength(2);
    expect(openDialogs.dialogs).toEqual([]);
  });

  it('a wrong payment password stays on the confirmation with the cart kept; the next try goes through', async () => {
    // Handed out one per request, so the first attempt is refused and the second accepted.
    const replies: Envelope[] = [
      { status: 400, statusmessage: 'Mật khẩu thanh toán không đúng' },
      { status: 200, statusmessage: 'Đặt hàng thành công', data: { orderCode: 'DH2' } },
    ];
    const request = backend({ checkOut: async () => replies.shift() as Envelope });
    await walkToConfirmation();
    await act(async () => next());
    expect(Notify.danger).toHaveBeenCalledWith('Mật khẩu thanh toán không đúng');
    expect(screen.getByText('XÁC NHẬN')).toBeTruthy();
    expect(JSON.parse(storage.getStorage('cart_list') ?? '[]')).toHaveLength(2);
    // The password field keeps its text after the refusal, so the retry passes the check without
    // typing again.
    await act(async () => next());
    expect(checkOutCalls(request)).toHaveLength(2);
    // The first index picks the second request, the second its form fields. Only the three listed
    // pairs are required; the note and product lines may be there too.
    expect(checkOutCalls(request)[1][1]).toEqual(
      expect.arrayContaining([
        ['data[AddressID]', '7'],
        ['Type', 'sodu'],
        ['PassPayment', '123456'],
      ]),
    );
    expect(storage.getStorage('cart_list')).toBeUndefined();
  });

  it.each([
    ['no address is chosen', { addresses: [address('7', 'N')] }, 0, 'Vui lòng chọn địa chỉ nhận hàng'],
    ['no wallet may pay for orders', { wallets: [wallets[1]] }, 1, 'Vui lòng chọn phương thức thanh toán'],
    ['the payment password is empty', {}, 2, 'Vui lòng nhập mật khẩu thanh toán'],
  ])('when %s the step stops with its message', async (_case, setup: Backend, stopAt, message) => {
    const request = backend(setup);
    await HomeLogicGetBalance();
    openCheckout();
    await waitFor(() => expect(request).toHaveBeenCalledWith('/getListAddress', undefined));
    // stopAt is the number of steps that must pass first. With 2, the loop waits for the address
    // and taps, then picks the wallet and taps; the tap after the loop is the one that has to be
    // stopped.
    for (let step = 0; step < stopAt; step++) {
      if (step === 0) await waitFor(() => expect(screen.getByRole('radio', { checked: true })).toBeTruthy());
      if (step === 1) fireEvent.press(screen.getByText('Ví chính'));
      await act(async () => next());
    }
    await act(async () => next());
    expect(openDialogs.top).toEqual(expect.objectContaining({ kind: 'text', title: 'Thông báo', message }));
    expect(checkOutCalls(request)).toHaveLength(0);
  });
});

async function HomeLogicGetBalance() {
  // Uses the registered instance, so the fetched wallets land in the state the checkout reads.
  await Registry.find(HomeLogic).getBalance();
}
