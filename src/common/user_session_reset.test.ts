/*
 * Plays one user's session on the controllers and checks that its end leaves nothing of that user
 * in their states. signedIn fills them, a way of ending the session runs, and expectAllReset
 * compares what is left with fresh states. Further cases cover who owns a reset when a second
 * controller of a type is built, and replies that arrive after the store was erased. The registry,
 * reset map and storage are shared by the whole process, so beforeEach prepares them anew.
 */
import type { AxiosAdapter } from 'axios';
import { AccountLogic } from '@/view/account/account_logic';
import { AccountState } from '@/view/account/account_state';
import { AuthLogic } from '@/view/auth/auth_logic';
import { AuthState } from '@/view/auth/auth_state';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { ProductDetailModel } from '@/model/product_detail_model';
import { WalletModel } from '@/model/wallet_model';
import { FriendModel } from '@/model/friend_model';
import { CategoryParent } from '@/model/category_parent';
import { DioService, type Envelope } from './dio';
import { Nav } from './navigation';
import { Registry, RegistryTracking } from './registry';
import { Notify } from './snackbar';
import { StorageService } from './storage';
import { resetSignOutForTests } from './user_session_reset';

/** The controllers a session fills, with what one user left in each. */
function signedIn() {
  // None of these four goes through Registry.put, so onSignOut has no registered owner to protect
  // and the latest controller of a type holds the reset.
  const account = new AccountLogic(new AccountState());
  const home = new HomeLogic(new HomeState());
  const cart = new CartLogic(new CartState());
  const auth = new AuthLogic(new AuthState());
  account.state.oldPassword.setText('cũ-123');
  account.state.newPassword.setText('mới-456');
  account.state.fullName.setText('An');
  account.state.friendList = [new FriendModel({ userName: '0901' })];
  account.state.page = 3;
  home.state.isLogin = true;
  home.state.wallets = [new WalletModel({ type: 'sodu', balance: '900000' })];
  // Two members now hold this balance, so a reset that emptied only the list would leave 900000
  // behind in walletMain.
  home.state.walletMain = home.state.wallets[0];
  home.state.soduTip = 12;
  home.state.hiddenFunction = true;
  home.state.categoriesParent = [new CategoryParent({ categoryID: '1' })];
  cart.state.carts = [new ProductDetailModel({ productID: 'A', amount: '2' })];
  cart.state.totalItems = 2;
  auth.state.userName.setText('0912345678');
  auth.state.password.setText('bí-mật');
  return { account, home, cart, auth };
}

function expectAllReset({ account, home, cart, auth }: ReturnType<typeof signedIn>) {
  const fresh = (o: object) => JSON.parse(JSON.stringify(o)) as unknown;
  expect(fresh(account.state)).toEqual(fresh(new AccountState()));
  expect(fresh(cart.state)).toEqual(fresh(new CartState()));
  expect(fresh(auth.state)).toEqual(fresh(new AuthState()));
  // Home is checked member by member because part of it must outlive the session and would differ
  // from a fresh state.
  expect(home.state).toMatchObject({ isLogin: false, wallets: [], soduTip: 0 });
  expect(home.state.walletMain.balance).toBeNull();
  // The catalogue and the feature switch are nobody's in particular.
  expect(home.state.hiddenFunction).toBe(true);
  expect(home.state.categoriesParent).toHaveLength(1);
}

/** Holds the next request's reply until the test gives it. */
function heldReply() {
  let resolveReply: (env: Envelope) => void = () => undefined;
  jest
    .spyOn(DioService, 'request')
    .mockImplementation(() => new Promise<Envelope>((resolve) => (resolveReply = resolve)));
  // The wrapper looks resolveReply up when called: at this point it is still the no-op, and the
  // real resolver arrives only once a request is made.
  return (env: Envelope) => resolveReply(env);
}

let storage: StorageService;
beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  // Resets joined by an earlier test's controllers would otherwise run again here. The session
  // counter keeps counting across tests; marks are only compared for equality.
  resetSignOutForTests();
  storage = Registry.put(await new StorageService().init());
  await storage.setToken('tok');
  jest.spyOn(Nav, 'replaceAll').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
});

describe('the end of a session resets every per-user state', () => {
  it.each<[string, (c: ReturnType<typeof signedIn>) => Promise<unknown>]>([
    ['sign-out', (c) => c.account.signOut()],
    [
      'account deletion',
      (c) => {
        // Set when the row runs, because the table is built before beforeEach, whose
        // restoreAllMocks would remove a spy made then.
        jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, statusmessage: 'Đã xóa' });
        return c.account.postRequestDeleteAccount();
      },
    ],
    [
      'session expiry (a 401 reply)',
      async () => {
        // The transport status is 200 and the 401 stands in the body, so this ends the session
        // through the reply's own status field.
        const adapter: AxiosAdapter = async (config) => ({
          data: '{"status":401}',
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        });
        (await DioService.loadClient()).defaults.adapter = adapter;
        await DioService.request('/sodu').catch(() => undefined);
      },
    ],
  ])('%s', async (_case, end) => {
    const controllers = signedIn();
    await end(controllers);
    expectAllReset(controllers);
  });

  it('the registered controller keeps its reset when another screen offers a new one', async () => {
    const kept = Registry.put(new AccountLogic(new AccountState()));
    // What useLogic does on a second screen: a new controller is made and turned away.
    expect(Registry.put(new AccountLogic(new AccountState()))).toBe(kept);
    // If the turned-away controller had taken over the reset, sign-out would clear its state and
    // this text would remain.
    kept.state.oldPassword.setText('cũ');
    await kept.signOut();
    expect(kept.state.oldPassword.text).toBe('');
  });

  it("a reply to the old session's request lands nowhere", async () => {
    const { home, account } = signedIn();
    const answer = heldReply();
    const balance = home.getBalance();
    await account.signOut();
    // Sign-out has raised the session number, so a mark taken when the request was sent no longer
    // matches in sameSession.
    answer({ status: 200, data: [{ Type: 'sodu', balance: '900000' }], SoduTIP: '5' });
    // Without this wait the checks could pass before the late reply was handled.
    await balance;
    expect(home.state.wallets).toEqual([]);
    expect(home.state.soduTip).toBe(0);
  });

  it('erasing a store that holds no session keeps the catalogue replies in flight', async () => {
    // Removes the token stored by beforeEach, so the second erasure below finds no session to end.
    await storage.deleteAllStorage();
    const home = new HomeLogic(new HomeState());
    const answer = heldReply();
    const categories = home.getCategoriesParent();
    await storage.deleteAllStorage();
    answer({ status: 200, data: [{ CategoryID: '1' }] });
    await categories;
    expect(home.state.categoriesParent).toHaveLength(1);
  });

  it('a controller built only to be discarded for the registered one leaves it the reset', async () => {
    const home = Registry.put(new HomeLogic(new HomeState()));
    home.state.wallets = [new WalletModel({ type: 'sodu', balance: '900000' })];
    // What a screen's useLogic does: build one, get the registered one back.
    expect(Registry.put(new HomeLogic(new HomeState()))).toBe(home);
    await storage.deleteAllStorage();
    expect(home.state.wallets).toEqual([]);
  });
});
