/*
 * Runs CartLogic against a real StorageService and checks the list in memory, the copy in storage
 * and the checkout request. Most cases change a cart through its async methods and then compare id
 * and amount pairs; where persistence matters, a second cart is loaded from the same storage. Each
 * call is awaited before the next, because the expected result depends on the earlier change being
 * finished. Only the request and the notices are mocked, and just in the checkout tests.
 */
import { DioService } from '@/common/dio';
import { Notify } from '@/common/snackbar';
import { StorageService } from '@/common/storage';
import { ImageModel } from '@/model/image_model';
import { ProductDetailModel } from '@/model/product_detail_model';
import { CartLogic } from './cart_logic';
import { CartState } from './cart_state';
import { subtotalOf } from './cart_totals';

/**
 * Shared by all the carts in these tests, which is what lets a second cart read what the first one
 * stored.
 */
const storage = new StorageService();
/**
 * Amount and price are texts, as in the record, so a test can pass 'abc' or null where a number is
 * expected.
 */
const item = (id: string, amount: string | null, price = '100000') =>
  new ProductDetailModel({ productID: id, amount, price, productNameVN: `Sản phẩm ${id}`, tichluydiem: '2' });

function freshCart() {
  return new CartLogic(new CartState(), storage);
}
/**
 * Reduces the cart to id and amount pairs in list order, so one comparison checks order, merging
 * and quantities.
 */
const lines = (cart: CartLogic) => cart.state.carts.map((l) => [l.productID, l.amount]);

// Storage is initialised once, before the first test, and emptied before each one so that no cart
// carries over.
beforeAll(() => storage.init());
beforeEach(async () => {
  jest.restoreAllMocks();
  await storage.deleteAllStorage();
});

describe('adding to the cart', () => {
  it('merges by product id, keeps first-added order and counts every item', async () => {
    const cart = freshCart();
    await cart.addProductToCart(item('A', '2'));
    await cart.addProductToCart(item('B', '1'));
    await cart.addProductToCart(item('A', '3'));
    // The amounts are added as numbers, '2' and '3' giving '5' and not '23'. The total counts
    // items rather than lines: 5 + 1 = 6.
    expect(lines(cart)).toEqual([
      ['A', '5'],
      ['B', '1'],
    ]);
    expect(cart.state.totalItems).toBe(6);
  });

  it('copies a new line, so later changes on the product page leave the cart alone', async () => {
    const cart = freshCart();
    const shown = item('A', '2');
    await cart.addProductToCart(shown);
    // Changes the caller's object after the add; a cart holding the same object would now show 9.
    shown.amount = '9';
    expect(lines(cart)).toEqual([['A', '2']]);
  });

  it('a merged line keeps its own details', async () => {
    const cart = freshCart();
    await cart.addProductToCart(item('A', '1', '100'));
    // Only the quantity of the second add is used; its price of 999 is dropped.
    await cart.addProductToCart(item('A', '1', '999'));
    expect(cart.state.carts[0].price).toBe('100');
  });
});

describe('stepping and removing', () => {
  it('steps down to 1 and then removes the line; steps up without a limit', async () => {
    const cart = freshCart();
    await cart.addProductToCart(item('A', '2'));
    await cart.addProductToCart(item('B', '9'));
    await cart.incrementQuantityProductFromCart(1);
    expect(lines(cart)).toEqual([
      ['A', '2'],
      ['B', '10'],
    ]);
    // The first step takes A from 2 to 1 and keeps it, the second removes it. B then moves to
    // index 0 with its 10, which is also the new total.
    await cart.decrementQuantityProductFromCart(0);
    expect(lines(cart)[0]).toEqual(['A', '1']);
    await cart.decrementQuantityProductFromCart(0);
    expect(lines(cart)).toEqual([['B', '10']]);
    expect(cart.state.totalItems).toBe(10);
  });

  it('removes one line and the later ones move up', async () => {
    const cart = freshCart();
    for (const id of ['A', 'B', 'C']) await cart.addProductToCart(item(id, '1'));
    await cart.removeProductFromCart(1);
    expect(lines(cart).map(([id]) => id)).toEqual(['A', 'C']);
    // A cart loaded afresh must agree, so the removal has reached storage and not just memory.
    expect(lines(await restarted())).toEqual(lines(cart));
  });

  it('ignores an index that is no longer in the cart', async () => {
    const cart = freshCart();
    await cart.addProductToCart(item('A', '1'));
    // With one line in the cart only index 0 is valid; these three calls try both past the end and
    // below zero.
    await cart.removeProductFromCart(3);
    await cart.incrementQuantityProductFromCart(-1);
    await cart.decrementQuantityProductFromCart(5);
    expect(lines(cart)).toEqual([['A', '1']]);
  });

  it('clearing empties the list in place and deletes the stored cart', async () => {
    const cart = freshCart();
    await cart.addProductToCart(item('A', '2'));
    // Keeps a reference to the list itself. If clearing put a new list in the state, this one
    // would still hold A and the length check would fail.
    const held = cart.state.carts;
    await cart.removeAllProductFromCart();
    expect(held).toHaveLength(0);
    expect(cart.state.totalItems).toBe(0);
    expect(storage.getStorage('cart_list')).toBeUndefined();
    expect((await restarted()).state.carts).toEqual([]);
  });
});

/**
 * Imitates an app restart: a new logic with an empty state loads whatever the earlier cart left in
 * storage.
 */
async function restarted() {
  const cart = freshCart();
  await cart.getCartsFromStorage();
  return cart;
}

describe('the stored cart', () => {
  it('is written after every change in the record key order and read back unchanged', async () => {
    const cart = freshCart();
    await cart.addProductToCart(
      item('A', '2').copyWith({ image: new ImageModel({ imageUrl: 'http://h/a.png' }) }),
    );
    await cart.addProductToCart(item('B', '1'));
    // If nothing was stored, the 'null' text parses to null and the next access throws, so the
    // test cannot pass on an empty store.
    const stored = JSON.parse(storage.getStorage('cart_list') ?? 'null') as Record<string, unknown>[];
    // Fixes the order of the first twelve keys only; later ones may follow. The first item was
    // given an image so that the Image key is present here.
    expect(Object.keys(stored[0]).slice(0, 12)).toEqual([
      'Amount',
      'CategoryID',
      'ProductName_VN',
      'ProductID',
      'Description_VN',
      'Price',
      'Summary_VN',
      'tichluydiem',
      'UserID',
      'ProductImage',
      'Image',
      'ParentCategoryID',
    ]);
    // A line without an image leaves the key out instead of storing null.
    expect(stored[1]).not.toHaveProperty('Image');
    const again = await restarted();
    expect(again.state.carts).toEqual(cart.state.carts);
    expect(again.state.totalItems).toBe(3);
  });

  // The values fail at three depths: text that is not JSON, JSON that is an object and not a list,
  // and a list whose ProductID is a number instead of text.
  it.each([['not json'], ['{"Amount":"1"}'], ['[{"ProductID":5}]']])(
    'an unreadable stored value %s gives an empty cart',
    async (raw) => {
      await storage.setStorage('cart_list', raw);
      const cart = await restarted();
      expect(cart.state.carts).toEqual([]);
      expect(cart.state.totalItems).toBe(0);
    },
  );
});

describe('quantities that are not whole numbers', () => {
  // An unreadable, fractional, negative or missing amount counts as 0, so one step up gives 1;
  // '-3' does not become '-2'. The last row is the ordinary case, 4 to 5.
  it.each([
    ['abc', 0, '1'],
    ['2.5', 0, '1'],
    ['-3', 0, '1'],
    [null, 0, '1'],
    ['4', 4, '5'],
  ])('a stored amount %j counts %d and steps up to %s', async (amount, counted, steppedUp) => {
    // Written straight to storage, so the odd amount is there before any cart logic has seen it.
    await storage.updateCart([item('A', amount)]);
    const cart = await restarted();
    expect(cart.state.totalItems).toBe(counted);
    await cart.incrementQuantityProductFromCart(0);
    expect(cart.state.carts[0].amount).toBe(steppedUp);
  });

  it('adding onto an unreadable line gives the added quantity; stepping it down removes it', async () => {
    await storage.updateCart([item('A', 'x'), item('B', 'x')]);
    const cart = await restarted();
    // The unreadable 'x' on A counts as 0, and 0 + 2 gives '2'. B, also at 0, has nothing to step
    // down to and is removed.
    await cart.addProductToCart(item('A', '2'));
    await cart.decrementQuantityProductFromCart(1);
    expect(lines(cart)).toEqual([['A', '2']]);
  });

  it('the subtotal leaves out lines whose price or quantity is not a number', () => {
    // 2 × 100000 + 1 × 50000 = 250000. C has no numeric price and D no quantity, so both are
    // skipped and do not turn the sum into NaN.
    expect(
      subtotalOf([
        item('A', '2', '100000'),
        item('B', '1', '50000'),
        item('C', '3', 'Liên hệ'),
        item('D', null),
      ]),
    ).toBe(250000);
  });
});

describe('checkout', () => {
  it('sends the numbered product keys after the order keys, in line order', async () => {
    const request = jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 200, statusmessage: 'Đặt hàng thành công', data: { orderCode: 'DH1' } });
    const success = jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
    // The cart itself is empty here, so the products sent must come from the list passed in.
    const result = await freshCart().postCheckoutCart('12', 'sodu', '123456', '', [
      item('A', '2'),
      item('B', '1'),
      item('C', '3'),
    ]);
    // The fields are a list of pairs, so this comparison checks their order too. Products are
    // numbered from 0.
    expect(request).toHaveBeenCalledWith('/checkOut', [
      ['data[AddressID]', '12'],
      ['Type', 'sodu'],
      ['PassPayment', '123456'],
      ['Note', ''],
      ['data[Products][0][ProductID]', 'A'],
      ['data[Products][0][Amount]', '2'],
      ['data[Products][1][ProductID]', 'B'],
      ['data[Products][1][Amount]', '1'],
      ['data[Products][2][ProductID]', 'C'],
      ['data[Products][2][Amount]', '3'],
    ]);
    expect(result).toEqual({ orderCode: 'DH1' });
    expect(success).toHaveBeenCalledWith('Đặt hàng thành công');
  });

  it('a refused order completes with nothing, leaves the cart and reads the balances again', async () => {
    const request = jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 400, statusmessage: 'Sai mật khẩu thanh toán' });
    const danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
    const cart = freshCart();
    await cart.addProductToCart(item('A', '1'));
    expect(await cart.postCheckoutCart('1', 'sodu', 'x', '', cart.state.carts)).toBeUndefined();
    expect(danger).toHaveBeenCalledWith('Sai mật khẩu thanh toán');
    expect(lines(cart)).toEqual([['A', '1']]);
    // Exactly two requests in this order: the refused order, then the balances. The mock gives the
    // second the same 400 reply, and the call still completes.
    expect(request.mock.calls.map((c) => c[0])).toEqual(['/checkOut', '/sodu']);
  });
});
