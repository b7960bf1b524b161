/*
 * Exercises checkout through the HTTP API and then checks the books behind it: orders, order
 * lines, ledger and wallet balances. Each test gets a freshly started API, a logged-in user and
 * that user's first address, held in variables the helpers read. Refusal tests take a snapshot of
 * the books, send the bad request and require an identical snapshot afterwards. Accepted orders
 * are checked against prices and points read from the database. The last test sends fifty
 * checkouts together to see that they cannot spend the same money twice.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { MAIN, SECOND, startApi, type Api } from './api_harness.ts';
import { addressForm, checkoutForm, placeIds, type AddressRecord } from './orders_harness.ts';
import { INSUFFICIENT_FUNDS, ledgerMismatches } from '../src/wallet/ledger.ts';
import { WRONG_PAYMENT_PASSWORD } from '../src/account/payment_password.ts';

let api: Api;
let token = '';
let addressId = '';

/**
 * This reads the balance through the API, as the user would see it. It arrives as text and is
 * converted for arithmetic; an unknown wallet type throws here.
 */
const balance = async (t: string, type: string) => {
  const wallets = (await api.post('/sodu', {}, t)).data as { Type: string; balance: string }[];
  return Number(wallets.find((w) => w.Type === type)!.balance);
};
const product = async (id: number) =>
  (await api.db.get<{ price: number; points: number }>(
    'SELECT price, points FROM products WHERE id = ?',
    id,
  ))!;
/** Everything a refused checkout must leave as it was. */
const books = async () => ({
  ...(await api.db.get(
    `SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_lines) AS lines,
            (SELECT COUNT(*) FROM ledger) AS ledger`,
  )),
  balances: (await api.db.all<{ balance: number }>('SELECT balance FROM wallets ORDER BY id')).map(
    (w) => w.balance,
  ),
});

describe('checkout', () => {
  beforeEach(async () => {
    // The order matters: login needs the running API, and the address list needs the token. All
    // three are replaced before each test, so no order or debit carries over.
    api = await startApi();
    token = await api.login();
    addressId = ((await api.post('/getListAddress', {}, token)).data as AddressRecord[])[0].AddressID;
  });
  afterEach(() => api.app.close());

  it('debits the chosen wallet by the database prices, records the order as new and credits the points', async () => {
    // The two cheapest products keep the total small enough for the wallet. The id settles equal
    // prices, so the choice does not vary between runs.
    const [a, b] = (
      await api.db.all<{ id: number }>('SELECT id FROM products ORDER BY price, id LIMIT 2')
    ).map((r) => r.id);
    const [p1, p2] = [await product(a), await product(b)];
    const muasam = await balance(token, 'muasam');
    const diem = await balance(token, 'diem');
    const reply = await api.post(
      '/checkOut',
      // A quantity written with spaces round it is still a whole number.
      checkoutForm(
        addressId,
        'muasam',
        MAIN.paymentPassword,
        [
          [String(a), '2'],
          [String(b), ' 1 '],
        ],
        'Gọi trước khi giao',
      ),
      token,
    );
    assert.equal(reply.status, 200, JSON.stringify(reply));
    // The expected total uses database prices: at 20,000 and 30,000 it would be 2 × 20,000 +
    // 30,000 = 70,000.
    const total = 2 * p1.price + p2.price;
    const { orderCode, Total } = reply.data as { orderCode: string; Total: string };
    // The code is DH and twelve characters from A to Z and 2 to 9, so the digits 0 and 1 do not
    // occur after the prefix.
    assert.match(orderCode, /^DH[A-Z2-9]{12}$/);
    // The reply carries the total as text, while the order row checked below holds a number.
    assert.equal(Total, String(total));
    assert.equal(await balance(token, 'muasam'), muasam - total);
    // Points are earned per unit, so the product bought twice counts twice; they go to their own
    // wallet, not the one that paid.
    assert.equal(await balance(token, 'diem'), diem + 2 * p1.points + p2.points);

    const order = (await api.db.get<Record<string, unknown>>(
      'SELECT id, status, total, note, receiver_address FROM orders WHERE code = ?',
      orderCode,
    ))!;
    assert.deepEqual([order.status, order.total, order.note], ['new', total, 'Gọi trước khi giao']);
    // The order row holds the full address as text, not just a reference to the address record.
    assert.equal(order.receiver_address, '12 Nguyễn Huệ, Bến Nghé, Quận 1, TP. Hồ Chí Minh');
    const ledger = await api.db.all<object>(
      'SELECT kind, amount FROM ledger WHERE ref = ? ORDER BY id',
      orderCode,
    );
    // Each row is copied into a plain object because the strict comparison also looks at
    // prototypes, which can differ on rows from a database driver. The order by id also fixes that
    // the debit is written before the points.
    assert.deepEqual(
      ledger.map((r) => ({ ...r })),
      [
        { kind: 'checkout', amount: -total },
        { kind: 'points', amount: 2 * p1.points + p2.points },
      ],
    );
    assert.deepEqual(await ledgerMismatches(api.db), []);

    // The history has a row for each product line, not for each order, so this one order fills the
    // first two rows under the same code.
    const newest = (
      await api.post('/orderHistory', { TrangThaiDonHang: '1', itemPerPage: '10', page: '1' }, token)
    ).data as Record<string, unknown>[];
    assert.deepEqual(
      newest.slice(0, 2).map((r) => [r.OrderCode, r.SoLuong, r.OrderStatus]),
      [
        [orderCode, '2', 'Mới'],
        [orderCode, '1', 'Mới'],
      ],
    );
  });

  it('refuses a wrong payment password and changes nothing; the right one then succeeds', async () => {
    // The snapshot covers every wallet, not only this user's, so money moved to the wrong account
    // would show too.
    const before = await books();
    const reply = await api.post('/checkOut', checkoutForm(addressId, 'sodu', '654321', [['1', '1']]), token);
    assert.equal(reply.status, 400);
    assert.equal(reply.statusmessage, WRONG_PAYMENT_PASSWORD);
    assert.deepEqual(await books(), before);
    // The same cart and wallet now succeed, which shows that the password alone caused the refusal
    // and that one wrong attempt does not lock the user out.
    const retry = await api.post(
      '/checkOut',
      checkoutForm(addressId, 'sodu', MAIN.paymentPassword, [['1', '1']]),
      token,
    );
    assert.equal(retry.status, 200);
  });

  it('refuses malformed carts, foreign addresses and wallets that cannot pay, changing nothing', async () => {
    // A second user is needed for a real address that belongs to someone else. It must be answered
    // like an address that does not exist, so the reply does not reveal that it does.
    const secondToken = await api.login(SECOND.phone, SECOND.password);
    const place = await placeIds(api, 'Cần Thơ', 'Ninh Kiều', 'Cái Khế');
    const theirs = (
      (await api.post('/addAddress', addressForm(place), secondToken)).data as AddressRecord[]
    )[0].AddressID;
    const pass = MAIN.paymentPassword;
    // Everything is valid except what a case overrides. The ?? operator matters: an empty address
    // is a deliberate override and must not fall back to the good one, as it would with ||.
    const form = (lines: [string, string][], over: { address?: string; type?: string } = {}) =>
      checkoutForm(over.address ?? addressId, over.type ?? 'sodu', pass, lines);
    // Each case spoils one thing in an otherwise good request. The fields are a list of pairs, not
    // an object, so a case can repeat a key or leave a gap in the numbering. Quantities of the
    // same product add up: two lines of 600 are judged as 1,200, and 1,000 is already too many. A
    // price sent by the client makes the whole cart invalid; it is not quietly ignored.
    const cases: [string, [string, string][], number, string | RegExp][] = [
      ['empty cart', form([]), 400, 'Giỏ hàng trống'],
      [
        'unknown product',
        form([
          ['1', '1'],
          ['999999', '1'],
        ]),
        404,
        'Sản phẩm không tồn tại',
      ],
      ['negative quantity', form([['1', '-1']]), 400, /Số lượng sản phẩm không hợp lệ/],
      ['fractional quantity', form([['1', '1.5']]), 400, /Số lượng sản phẩm không hợp lệ/],
      ['zero quantity', form([['1', '0']]), 400, /Số lượng sản phẩm không hợp lệ/],
      ['huge quantity', form([['1', '1000']]), 400, /Số lượng sản phẩm không hợp lệ/],
      [
        'same product past the maximum',
        form([
          ['1', '600'],
          ['1', '600'],
        ]),
        400,
        /Số lượng sản phẩm không hợp lệ/,
      ],
      ['word quantity', form([['1', 'hai']]), 400, /Số lượng sản phẩm không hợp lệ/],
      ['product id not a number', form([['1 OR 1=1', '1']]), 400, 'Giỏ hàng không hợp lệ'],
      [
        'gap in the line numbers',
        [...form([['1', '1']]), ['data[Products][2][ProductID]', '3'], ['data[Products][2][Amount]', '1']],
        400,
        'Giỏ hàng không hợp lệ',
      ],
      [
        'line without its quantity',
        [...form([['1', '1']]), ['data[Products][1][ProductID]', '3']],
        400,
        'Giỏ hàng không hợp lệ',
      ],
      [
        'a price from the client',
        [...form([['1', '1']]), ['data[Products][0][Price]', '1']],
        400,
        'Giỏ hàng không hợp lệ',
      ],
      [
        'cart as one JSON text',
        [...form([]), ['data[Products]', '[{"ProductID":"1","Amount":"1"}]']],
        400,
        'Giỏ hàng không hợp lệ',
      ],
      [
        'repeated key',
        [...form([['1', '1']]), ['data[Products][0][Amount]', '5']],
        400,
        'Giỏ hàng không hợp lệ',
      ],
      ["another user's address", form([['1', '1']], { address: theirs }), 404, 'Địa chỉ không tồn tại'],
      ['no address', form([['1', '1']], { address: '' }), 400, 'Vui lòng chọn địa chỉ nhận hàng'],
      ['points wallet', form([['1', '1']], { type: 'diem' }), 400, 'Hình thức thanh toán không hợp lệ'],
      ['TIP wallet', form([['1', '1']], { type: 'tip' }), 400, 'Hình thức thanh toán không hợp lệ'],
      ['unknown wallet', form([['1', '1']], { type: 'visa' }), 400, 'Hình thức thanh toán không hợp lệ'],
      [
        'no password',
        checkoutForm(addressId, 'sodu', '', [['1', '1']]),
        400,
        'Vui lòng nhập mật khẩu thanh toán',
      ],
    ];
    const before = await books();
    // The cases run one after another on the same account, so one snapshot before and one after
    // cover them all. The case name goes into each message because they share a single test.
    for (const [name, fields, status, message] of cases) {
      const reply = await api.post('/checkOut', fields, token);
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply)}`);
      if (typeof message === 'string') assert.equal(reply.statusmessage, message, name);
      else assert.match(String(reply.statusmessage), message, name);
    }
    assert.deepEqual(await books(), before);
    // None of those cost the user a payment-password attempt.
    assert.equal((await api.post('/checkOut', form([['1', '1']]), token)).status, 200);
  });

  it('refuses an order the wallet does not cover, changing nothing', async () => {
    const muasam = await balance(token, 'muasam');
    // The cheapest product priced above the balance is chosen, so a single unit is just out of
    // reach. The password is right, which leaves the funds as the reason for refusal.
    const { id } = (await api.db.get<{ id: number }>(
      'SELECT id FROM products WHERE price > ? ORDER BY price LIMIT 1',
      muasam,
    ))!;
    const before = await books();
    const reply = await api.post(
      '/checkOut',
      checkoutForm(addressId, 'muasam', MAIN.paymentPassword, [[String(id), '1']]),
      token,
    );
    assert.equal(reply.status, 400);
    assert.equal(reply.statusmessage, INSUFFICIENT_FUNDS);
    assert.deepEqual(await books(), before);
  });

  it('50 checkouts at once never overdraw the wallet, and the balance plus the orders equals the start', async () => {
    const start = await balance(token, 'muasam');
    // A price between a third and a half of the balance lets a few orders through and no more.
    // With a balance of 1,000,000 the range is 333,334 to 500,000, so two units fit and a third
    // does not.
    const { id, price } = (await api.db.get<{ id: number; price: number }>(
      'SELECT id, price FROM products WHERE price BETWEEN ? AND ? ORDER BY id LIMIT 1',
      Math.ceil(start / 3),
      Math.floor(start / 2),
    ))!;
    const affordable = Math.floor(start / price); // 2
    const ordersNow = async () => (await api.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM orders'))!.n;
    const ordersBefore = await ordersNow();
    // All fifty requests are started before any reply is awaited, so they compete for the same
    // wallet. Sent in turn, they would not test the race.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        api.post(
          '/checkOut',
          checkoutForm(addressId, 'muasam', MAIN.paymentPassword, [[String(id), '1']]),
          token,
        ),
      ),
    );
    const placed = replies.filter((r) => r.status === 200);
    for (const r of replies) {
      // Besides success and "not enough", the payment-password lock may turn away checks still in flight.
      assert.ok(
        r.status === 200 || r.statusmessage === INSUFFICIENT_FUNDS || r.status === 429,
        JSON.stringify(r),
      );
    }
    // The lower bound is only one because the lock may turn away requests the wallet could have
    // paid for. It also ensures that the IN list built below is not empty.
    assert.ok(placed.length >= 1 && placed.length <= affordable, `${placed.length} placed`);
    const end = await balance(token, 'muasam');
    assert.ok(end >= 0);
    const codes = placed.map((r) => (r.data as { orderCode: string }).orderCode);
    const orders = await api.db.all<{ total: number }>(
      `SELECT total FROM orders WHERE code IN (${codes.map(() => '?').join(',')})`,
      ...codes,
    );
    assert.equal(orders.length, placed.length);
    // The count of all orders catches one that a refused request might have left behind; looking
    // up the returned codes would miss it.
    assert.equal((await ordersNow()) - ordersBefore, placed.length);
    // Money is conserved: from 1,000,000, two orders of 400,000 must leave exactly 200,000.
    assert.equal(end + orders.reduce((s, o) => s + o.total, 0), start);
    assert.equal(new Set(codes).size, placed.length);
    assert.deepEqual(await ledgerMismatches(api.db), []);
  });
});
