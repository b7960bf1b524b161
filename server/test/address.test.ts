/*
 * Exercises the delivery address routes through the API: adding, editing, marking as default,
 * deleting and listing. The tests share one backend and two demo accounts, and act mainly as the
 * second, which starts with no addresses. They run in order and each leaves that account's list
 * empty again, because the next one relies on it. Besides the replies they check the rule that a
 * non-empty list has exactly one default, that accounts can't touch each other's addresses, and
 * that the limit holds under simultaneous requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_ADDRESSES } from '../src/address/book.ts';
import { SECOND, startApi } from './api_harness.ts';
import { addressForm, placeIds, type AddressRecord, type PlaceIds } from './orders_harness.ts';

const api = await startApi();
after(() => api.app.close());
const { post, login, db } = api;

let first = ''; // the first demo account, which has seeded addresses
let second = ''; // starts without any
let hoanKiem: PlaceIds;
let quan1: PlaceIds;
// The place ids are looked up by name through the API, so the tests don't depend on the numbers
// the database gave them.
before(async () => {
  first = await login();
  second = await login(SECOND.phone, SECOND.password);
  hoanKiem = await placeIds(api, 'Hà Nội', 'Hoàn Kiếm', 'Tràng Tiền');
  quan1 = await placeIds(api, 'TP. Hồ Chí Minh', 'Quận 1', 'Bến Thành');
});

const listOf = async (token: string) => (await post('/getListAddress', {}, token)).data as AddressRecord[];
/**
 * Returns every marked street rather than the first, so a list with no default or with two shows
 * up in the comparison.
 */
const defaults = (list: AddressRecord[]) => list.filter((a) => a.MacDinh === 'Y').map((a) => a.Address);
/**
 * Counts the rows of all users, so an address saved under the wrong account is noticed too.
 */
const addressCount = async () => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM addresses'))?.n;

describe('delivery addresses', () => {
  it('keeps exactly one default through adding, marking, editing and deleting', async () => {
    assert.deepEqual(await listOf(second), []);

    const added = await post('/addAddress', addressForm(hoanKiem, { Address: 'A' }), second);
    assert.equal(added.status, 200);
    assert.equal(added.statusmessage, 'Thêm địa chỉ thành công');
    const [a] = added.data as AddressRecord[];
    // The id is generated by the database and is therefore taken from the reply; the remaining
    // fields are compared with fixed values.
    assert.deepEqual(
      a,
      {
        AddressID: a.AddressID,
        FullName: 'Lê Thị Cúc',
        Address: 'A',
        Phone: '0398765432',
        WardName: 'Tràng Tiền',
        DistrictName: 'Hoàn Kiếm',
        CityName: 'Hà Nội',
        MacDinh: 'Y',
      },
      'the first address is the default even when sent with "N"',
    );

    let list = (await post('/addAddress', addressForm(quan1, { Address: 'B' }), second))
      .data as AddressRecord[];
    // B was sent without asking to be the default, so the mark stays with A.
    assert.deepEqual(defaults(list), ['A']);
    list = (await post('/addAddress', addressForm(quan1, { Address: 'C', DefaultAddress: 'Y' }), second))
      .data as AddressRecord[];
    // C asked for the mark, and A must lose it in the same step.
    assert.deepEqual(defaults(list), ['C']);
    assert.deepEqual(
      list.map((x) => x.Address),
      ['C', 'A', 'B'],
      'the default first, then oldest first',
    );
    // Maps street to id while the streets are still A, B and C. B is renamed below, but id('B')
    // keeps pointing to the same address.
    const ids = Object.fromEntries(list.map((x) => [x.Address, x.AddressID]));
    const id = (street: string) => ids[street];

    const reply = await post('/SetDefaultAddress', { AddressID: id('B') }, second);
    assert.equal(reply.status, 200);
    assert.deepEqual(defaults(await listOf(second)), ['B']);

    // Editing the default with its own flag, or with "N", keeps it the default.
    const edited = await post(
      '/addAddress',
      addressForm(hoanKiem, {
        AddressID: id('B'),
        Address: 'B2',
        FullName: 'Đỗ Văn Hải',
        DefaultAddress: 'N',
      }),
      second,
    );
    assert.equal(edited.statusmessage, 'Cập nhật địa chỉ thành công');
    list = edited.data as AddressRecord[];
    // The same route adds or updates, depending on whether an AddressID is sent; three entries
    // before and after show that this was an update.
    assert.equal(list.length, 3, 'updated in place, not added');
    const b2 = list.find((x) => x.AddressID === id('B'))!;
    assert.deepEqual(
      [b2.Address, b2.FullName, b2.WardName, b2.MacDinh],
      ['B2', 'Đỗ Văn Hải', 'Tràng Tiền', 'Y'],
    );

    // Deleting the default hands the mark to the oldest remaining address.
    assert.equal((await post('/deleteAddress', { AddressID: id('B') }, second)).status, 200);
    // A and C remain, and A was added first, so it takes over even though C had been the default
    // more recently.
    assert.deepEqual(defaults(await listOf(second)), ['A']);
    assert.equal((await post('/deleteAddress', { AddressID: id('C') }, second)).status, 200);
    assert.equal((await post('/deleteAddress', { AddressID: id('A') }, second)).status, 200);
    assert.deepEqual(await listOf(second), []);
  });

  it("never reads, changes or deletes another user's address", async () => {
    const theirs = await listOf(first);
    const before = JSON.stringify(theirs);
    // An address that is not the default is chosen on purpose: if the foreign /SetDefaultAddress
    // took effect, the owner's list would change visibly.
    const target = theirs.find((a) => a.MacDinh === 'N')!.AddressID;
    // Three attempts use a real id of the other account, one an id that is expected not to exist
    // and one a text that is no number. All five must get the same 404 and message, so the reply
    // doesn't reveal whether an id belongs to someone.
    const attempts: [string, [string, string][]][] = [
      ['/addAddress', addressForm(quan1, { AddressID: target, Address: 'taken over' })],
      ['/deleteAddress', [['AddressID', target]]],
      ['/SetDefaultAddress', [['AddressID', target]]],
      ['/deleteAddress', [['AddressID', '99999']]],
      ['/SetDefaultAddress', [['AddressID', '1; DROP TABLE addresses']]],
    ];
    const count = await addressCount();
    for (const [path, fields] of attempts) {
      const reply = await post(path, fields, second);
      assert.equal(reply.status, 404, path);
      assert.equal(reply.statusmessage, 'Địa chỉ không tồn tại');
      assert.equal(reply.data, undefined, 'nothing of theirs in the reply');
    }
    // The list is compared as text, so a change in order, in a mark or in any field would count.
    assert.equal(JSON.stringify(await listOf(first)), before);
    assert.equal(await addressCount(), count);
    assert.deepEqual(await listOf(second), []);
  });

  it('refuses an incomplete address or places that do not nest, saving nothing', async () => {
    const daNang = await placeIds(api, 'Đà Nẵng', 'Hải Châu', 'Thạch Thang');
    // Each case spoils one field of an otherwise valid form, so the message can be traced to that
    // field. The street has 256 characters, one more than allowed. The ward and district taken
    // from Đà Nẵng do exist, but not under the other places sent with them.
    const cases: [string, Record<string, string>, string | RegExp][] = [
      ['no name', { FullName: '  ' }, 'Vui lòng nhập họ và tên'],
      ['no phone', { Phone: '' }, 'Vui lòng nhập số điện thoại'],
      ['landline', { Phone: '0243826 1234' }, 'Số điện thoại không hợp lệ'],
      ['short mobile', { Phone: '091234567' }, 'Số điện thoại không hợp lệ'],
      ['letters', { Phone: '09123456ab' }, 'Số điện thoại không hợp lệ'],
      ['no street', { Address: '' }, 'Vui lòng nhập địa chỉ'],
      ['long street', { Address: 'x'.repeat(256) }, /không được dài quá 255/],
      ['no ward', { IDWard: '' }, 'Vui lòng chọn phường/xã'],
      ['ward of another district', { IDWard: daNang.IDWard }, 'Địa chỉ hành chính không hợp lệ'],
      ['district of another province', { IDDistrict: daNang.IDDistrict }, 'Địa chỉ hành chính không hợp lệ'],
      ['unknown ward', { IDWard: '999999' }, 'Địa chỉ hành chính không hợp lệ'],
      ['malformed province', { IDCity: '1.5' }, 'Tỉnh/thành phố không hợp lệ'],
    ];
    const count = await addressCount();
    for (const [name, overrides, message] of cases) {
      const reply = await post('/addAddress', addressForm(hoanKiem, overrides), second);
      // Only success is ruled out; the exact status is left open and the message identifies the
      // refusal.
      assert.notEqual(reply.status, 200, name);
      if (typeof message === 'string') assert.equal(reply.statusmessage, message, name);
      else assert.match(String(reply.statusmessage), message, name);
    }
    assert.equal(await addressCount(), count);

    const spaced = await post('/addAddress', addressForm(hoanKiem, { Phone: '0398 765 432' }), second);
    assert.equal(
      (spaced.data as AddressRecord[])[0].Phone,
      '0398765432',
      'digit groups typed with spaces are joined',
    );
    // Removed again because the next test counts on an empty list when it fills it up to the
    // limit.
    await post('/deleteAddress', { AddressID: (spaced.data as AddressRecord[])[0].AddressID }, second);
  });

  it('stops additions sent at once at the limit, and keeps one default while marks are moved at once', async () => {
    // Five more than fit, so with an empty list exactly five requests have to be refused.
    const tries = MAX_ADDRESSES + 5;
    const added = await Promise.all(
      Array.from({ length: tries }, (_, i) =>
        post('/addAddress', addressForm(quan1, { Address: `S${i}` }), second),
      ),
    );
    // With simultaneous requests, a count read before another insert commits would let too many
    // through; the exact number of successes would reveal that.
    assert.equal(added.filter((r) => r.status === 200).length, MAX_ADDRESSES);
    for (const r of added.filter((x) => x.status !== 200))
      assert.deepEqual(
        [r.status, r.statusmessage],
        [400, `Bạn chỉ có thể lưu tối đa ${MAX_ADDRESSES} địa chỉ`],
      );
    let list = await listOf(second);
    assert.equal(list.length, MAX_ADDRESSES);
    // Several of these requests may have started while the list was empty, and the first address
    // becomes the default, so more than one could have claimed the mark.
    assert.equal(defaults(list).length, 1);

    const marked = await Promise.all(
      list.map((a) => post('/SetDefaultAddress', { AddressID: a.AddressID }, second)),
    );
    assert.ok(marked.every((r) => r.status === 200));
    list = await listOf(second);
    // Which address ends up marked depends on the order the requests finish in, so just the number
    // of marks is checked.
    assert.equal(defaults(list).length, 1);

    // Deletes everything at once, the default included, so the mark may be handed on while its
    // next holder is being deleted too.
    await Promise.all(list.map((a) => post('/deleteAddress', { AddressID: a.AddressID }, second)));
    assert.deepEqual(await listOf(second), []);
  });

  it('asks for a session', async () => {
    for (const path of ['/getListAddress', '/addAddress', '/deleteAddress', '/SetDefaultAddress']) {
      // Without a token the poster sends no session headers, and the refusal must come before the
      // missing fields are complained about.
      assert.equal((await post(path, {})).status, 401, path);
    }
  });
});
