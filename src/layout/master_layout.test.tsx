/*
 * Renders the main frame and presses its tabs to check which tabs a stored token gives, which
 * screen is mounted and how often, and what is written into the route. The tab screens are stubs
 * and each test replaces the network request, while storage, home and cart are real objects put
 * into the Registry before the frame is rendered. The assertions on home and cart rely on the
 * frame picking up those registered instances. Where the order of replies matters, a test holds
 * promises back and resolves them itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { DioService, type Envelope } from '@/common/dio';
import { Nav } from '@/common/navigation';
import { Registry, RegistryTracking } from '@/common/registry';
import { StorageService } from '@/common/storage';
import { UserInfoModel } from '@/model/user_info_model';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { MasterLayout } from './master_layout';

// Tab screens are stood in for by stubs that count how often they are created.
const mockMounts: Record<string, number> = {};
// Jest lifts these mock calls above the imports, and their factories may only refer to outer names
// that begin with "mock". mockStub can be called that early because a function declaration is
// hoisted whole; mockMounts is touched only later, when a stub's effect runs.
jest.mock('@/view/home/home_view', () => ({ HomePage: mockStub('HomePage') }));
jest.mock('@/view/product/category_view', () => ({ CategoryPage: mockStub('CategoryPage') }));
jest.mock('@/view/management/manager_view', () => ({ ManagerPage: mockStub('ManagerPage') }));
jest.mock('@/view/history/accumulation_view', () => ({
  AccumulationPage: mockStub('AccumulationPage'),
}));
jest.mock('@/view/account/account_view', () => ({ AccountPage: mockStub('AccountPage') }));
jest.mock('@/view/auth/auth_login_view', () => ({ AuthPageLogin: mockStub('AuthPageLogin') }));
jest.mock('@/widget/cart_count_widget', () => ({ CartCountWidget: mockStub('CartCountWidget') }));

function mockStub(name: string) {
  return function Stub(props: { tab?: number }) {
    // The empty dependency list makes this run once per mount, so a re-render does not raise the
    // count but a changed key on the frame's body does.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    // Compared with undefined rather than tested for truth, so that tab 0 still shows, as
    // "AuthPageLogin:0".
    return <Text testID={name}>{props.tab === undefined ? name : `${name}:${props.tab}`}</Text>;
  };
}

/**
 * A promise that the test settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let storage: StorageService;
let home: HomeLogic;
let cart: CartLogic;

beforeEach(async () => {
  // Spies on shared objects such as DioService and Nav outlive a test, so they are undone before
  // anything is built for the next one.
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  // Emptied in place, since the stubs hold on to this same object.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  storage = Registry.put(await new StorageService().init());
  await storage.deleteAllStorage();
  cart = Registry.put(new CartLogic(new CartState(), storage));
  home = Registry.put(new HomeLogic(new HomeState()));
});

const tabTexts = () =>
  screen.getAllByRole('tab').map((tab) => {
    // A label can match at more than one level, as the Text component and as the element it
    // renders, so the last match is taken.
    const texts = tab.findAll(
      (node: { props: { children?: unknown } }) => typeof node.props.children === 'string',
    );
    return texts[texts.length - 1].props.children as string;
  });

/** Back on the home tab after the category tab: home is drawn, and the route was told both choices. */
async function backToHomeTab(set: object[]): Promise<void> {
  fireEvent.press(screen.getByTestId('tab-0'));
  await act(async () => undefined);
  expect(screen.getByTestId('HomePage')).toBeTruthy();
  // Home is written as an empty string because chosenPath falls back to index when tab is
  // undefined. For the same reason index is cleared along with each choice.
  expect(set).toEqual([
    { tab: 'san-pham', index: undefined },
    { tab: '', index: undefined },
  ]);
}

describe('MasterLayout', () => {
  it('offers three tabs, erases the store and shows the sign-in form as a tab without a token', async () => {
    await storage.setUserInfo(new UserInfoModel({ fullName: 'Cũ' }));
    jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: { Value: '0' } });
    render(<MasterLayout />);
    await act(async () => undefined);

    expect(tabTexts()).toEqual(['Home', 'Sản phẩm', 'Tài khoản']);
    expect(storage.getStorage('user_info')).toBeUndefined();
    expect(home.state.isLogin).toBe(false);
    // Position 2 is the account tab only in the three-tab list; with five tabs it would be the
    // management one.
    fireEvent.press(screen.getByTestId('tab-2'));
    // The tab's screen loads when first chosen.
    expect((await screen.findByTestId('AuthPageLogin')).props.children).toBe('AuthPageLogin:0');
    expect(screen.getByTestId('master-search')).toBeTruthy();
    expect(screen.getByTestId('CartCountWidget')).toBeTruthy();
  });

  // The frame starts the flag request and the token read without one waiting for the other, so
  // both orders must end in the same state.
  it.each([
    ['the /flag reply first', true],
    ['the token read first', false],
  ])('with a token switches to five tabs and loads the cart, %s', async (_name, flagFirst) => {
    // Really stored although getToken is replaced below: the last assertion reads it back to show
    // that the erasing branch did not run.
    await storage.setToken('tok');
    const flag = deferred<Envelope>();
    const token = deferred<string | undefined>();
    jest.spyOn(DioService, 'request').mockReturnValue(flag.promise);
    jest.spyOn(storage, 'getToken').mockReturnValue(token.promise);
    const loadCart = jest.spyOn(cart, 'getCartsFromStorage').mockResolvedValue(undefined);

    render(<MasterLayout route={{ params: { index: 0 } }} />);
    expect(tabTexts()).toEqual(['Home', 'Sản phẩm', 'Tài khoản']);
    // Kept as functions so nothing resolves before the loop, which lets the frame render after
    // each step. The list is copied before reversing because reverse changes its array.
    const settle = [() => flag.resolve({ status: 200, data: { Value: '1' } }), () => token.resolve('tok')];
    for (const step of flagFirst ? settle : [...settle].reverse()) {
      step();
      await act(async () => undefined);
    }

    expect(tabTexts()).toEqual(['Home', 'Sản phẩm', 'Quản lý', 'Lịch sử', 'Tài khoản']);
    expect(home.state.isLogin).toBe(true);
    expect(home.state.hiddenFunction).toBe(true);
    expect(loadCart).toHaveBeenCalledTimes(1);
    // The body's key is "0-Home" in both tab lists, so React keeps the mounted screen when three
    // tabs become five.
    expect(screen.getByTestId('HomePage')).toBeTruthy();
    // The home screen shown before the switch goes on; a second one would load it all again.
    expect(mockMounts.HomePage).toBe(1);
    expect(storage.getStorage('token')).toBe('tok');
  });

  it('creates a tab screen afresh each time it is selected and shows only the selected one', async () => {
    jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: null });
    render(<MasterLayout />);
    await act(async () => undefined);
    for (const tab of ['tab-1', 'tab-0', 'tab-1']) {
      fireEvent.press(screen.getByTestId(tab));
      await act(async () => undefined);
    }
    // The presses give the keys 1, 0, 1, so category mounts twice; home mounts once at the start
    // and once on the middle press.
    expect(mockMounts.CategoryPage).toBe(2);
    expect(mockMounts.HomePage).toBe(2);
    expect(screen.queryByTestId('HomePage')).toBeNull();
  });

  it('opens search with empty starting values', async () => {
    jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: null });
    const open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
    render(<MasterLayout />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('master-search'));
    // Comparing the whole call list also proves that search was opened exactly once.
    expect(open.mock.calls).toEqual([['SearchPage', { categoryId: '', searchText: '' }]]);
  });

  it('puts the chosen tab into its route, so the address names it', async () => {
    jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: null });
    // The stack's route, as the navigator holds it: set by the tab, read back by the frame.
    const set: object[] = [];
    function OnStack() {
      const [params, setParams] = React.useState<{ tab?: string; index?: number }>({});
      const navigation = {
        setParams: (p: typeof params) => {
          set.push(p);
          // Merges as the navigator's setParams does, so an explicit undefined index overwrites an
          // earlier one.
          setParams((q) => ({ ...q, ...p }));
        },
      };
      return <MasterLayout route={{ params }} navigation={navigation} />;
    }
    render(<OnStack />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-1'));
    await act(async () => undefined);
    expect(screen.getByTestId('CategoryPage')).toBeTruthy();
    await backToHomeTab(set);
  });

  it('drawn before the stack, keeps the tab chosen meanwhile and hands it to the route once on the stack', async () => {
    jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: null });
    const set: object[] = [];
    let stackUp: () => void = () => undefined;
    // The web draws the layout first without a stack, then the same layout gets the stack's route.
    function BeforeTheStack() {
      const [up, setUp] = React.useState(false);
      const [params, setParams] = React.useState<{ tab?: string; index?: number }>({});
      // Reassigned on each render so the test can bring the stack up from outside the component.
      stackUp = () => setUp(true);
      const navigation = React.useMemo(
        () => ({
          setParams: (p: typeof params) => {
            set.push(p);
            setParams((q) => ({ ...q, ...p }));
          },
        }),
        [],
      );
      // The same component stays at the same place, so the frame's own chosen tab survives when
      // the route and navigation arrive.
      return <MasterLayout route={up ? { params } : undefined} navigation={up ? navigation : undefined} />;
    }
    render(<BeforeTheStack />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(await screen.findByTestId('CategoryPage')).toBeTruthy();
    // The new route still says home while the frame holds "san-pham", so its effect writes that
    // tab into the route. Once the two agree, the frame follows the route.
    act(() => stackUp());
    await act(async () => undefined);
    // One entry only: the earlier press had no navigation to write to.
    expect(set).toEqual([{ tab: 'san-pham', index: undefined }]);
    expect(screen.getByTestId('CategoryPage')).toBeTruthy();
    // Neither home nor a second category screen was drawn in between.
    expect(mockMounts).toEqual(expect.objectContaining({ HomePage: 1, CategoryPage: 1 }));
    await backToHomeTab(set);
  });

  it.each([
    ['a token', 'ManagerPage', 'tok'],
    ['no token', 'HomePage', undefined],
  ])(
    'a signed-in tab named by the address waits for the session: with %s it shows %s',
    async (_n, shown, stored) => {
      if (stored) await storage.setToken(stored);
      const token = deferred<string | undefined>();
      jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: null });
      jest.spyOn(storage, 'getToken').mockReturnValue(token.promise);
      jest.spyOn(cart, 'getCartsFromStorage').mockResolvedValue(undefined);
      render(
        <MasterLayout route={{ params: { tab: 'quan-ly' } }} navigation={{ setParams: () => undefined }} />,
      );
      await act(async () => undefined);
      // Home is not drawn first only to be thrown away.
      expect(screen.queryByTestId('HomePage')).toBeNull();
      // With a token the five-tab list contains "quan-ly" and the manager screen is drawn. Without
      // one the path matches no tab, and once the session is read the frame falls back to position
      // 0, home.
      token.resolve(stored);
      await act(async () => undefined);
      expect(screen.getByTestId(shown)).toBeTruthy();
      // A stub that never mounted has no entry, hence the default of 0.
      expect(mockMounts.HomePage ?? 0).toBe(shown === 'HomePage' ? 1 : 0);
    },
  );

  it('opens the tab an address names that the anonymous frame has too, at once', async () => {
    jest.spyOn(DioService, 'request').mockResolvedValue({ status: 200, data: null });
    render(
      <MasterLayout route={{ params: { tab: 'san-pham' } }} navigation={{ setParams: () => undefined }} />,
    );
    // "san-pham" is found in the anonymous list, so the body is not held back for the session; the
    // wait here covers the screen's own loading.
    expect(await screen.findByTestId('CategoryPage')).toBeTruthy();
  });
});
