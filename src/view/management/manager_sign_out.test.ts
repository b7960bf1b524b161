/*
 * Checks that signing out puts the address and order state back to their initial values, even
 * while an order request is still unanswered. The test fills both states, holds a reply open,
 * signs out by clearing storage, and then lets the reply in.
 */
import { runInAction } from 'mobx';
import { DioService, type Envelope } from '@/common/dio';
import { Registry, RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { StorageService } from '@/common/storage';
import { resetSignOutForTests } from '@/common/user_session_reset';
import { AddressModel } from '@/model/address_model';
import { sampleAddress, sampleOrderRow } from '@/model/sample_records';
import { AddressLogic } from '@/view/address/address_logic';
import { AddressState } from '@/view/address/address_state';
import { OrderLogic } from '@/view/order/order_logic';
import { OrderState } from '@/view/order/order_state';

let storage: StorageService;
beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  // OrderLogic registers its reset in its constructor, so earlier registrations are cleared before
  // the test builds its own logics.
  resetSignOutForTests();
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  storage = Registry.put(await new StorageService().init());
  await storage.setToken('tok');
});

it("a sign-out forgets the user's addresses and orders, and a late order page lands nowhere", async () => {
  const addresses = new AddressLogic(new AddressState());
  const orders = new OrderLogic(new OrderState());
  // Status, page and page count all differ from their defaults, so a field the reset missed would
  // show.
  runInAction(() => {
    addresses.state.addresses = [AddressModel.fromJson(sampleAddress())];
    Object.assign(orders.state, { orderStatus: '4', page: 2, pageCount: 3 });
  });
  // The stub stores each promise's resolver here, leaving the test to decide when the server
  // answers.
  let answer: (env: Envelope) => void = () => undefined;
  jest.spyOn(DioService, 'request').mockImplementation(() => new Promise((r) => (answer = r)));
  const late = orders.showStatus('1');

  // The sign-out must come before the answer: the row and the page count of 5 then arrive for a
  // user already gone.
  await storage.deleteAllStorage();
  answer({ status: 200, data: [sampleOrderRow()], phantrang: { page_count: 5 } });
  await late;

  expect(addresses.state.addresses).toEqual([]);
  expect(orders.state).toMatchObject({
    orders: [],
    orderStatus: '0',
    page: 1,
    pageCount: 1,
    loadingMore: false,
  });
});
