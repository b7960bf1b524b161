import {
  CommonActions,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { navigationRef } from '@/common/navigation';
import type { RootStackParamList, RouteName } from '@/common/route_types';
import { TAB_PATHS } from './tab_paths';

/** What a URL may hold beside the path, and where a screen that cannot come back from one lands. */
interface RouteLink {
  path: string;
  /** Params written into the query; every other param stays out of the URL. */
  query?: readonly string[];
  /** Params given when the URL lacks them. */
  defaults?: Record<string, string>;
  /** Screens holding secrets, one-time state or records: a URL opens this screen instead. */
  landsOn?: { name: RouteName; params?: Record<string, unknown> };
}

const HOME = { name: 'MasterLayout' } as const;
const ORDERS = { name: 'MasterLayout', params: { tab: TAB_PATHS['Quản lý'] } } as const;

/** Every stack screen's URL, declared once beside the route list. */
export const ROUTE_LINKS: { [K in RouteName]: RouteLink } = {
  MasterLayout: { path: ':tab?' },
  AuthPageLogin: { path: 'dang-nhap', query: ['tab'] },
  AuthPageForgot: { path: 'quen-mat-khau' },
  SearchPage: { path: 'tim-kiem', query: ['categoryId'], defaults: { categoryId: '', searchText: '' } },
  CartPage: { path: 'gio-hang' },
  WalletPage: { path: 'vi' },
  // Its operation lives in memory only.
  ConfirmDialog: { path: 'xac-nhan', landsOn: HOME },
  ProfilePage: { path: 'tai-khoan/ho-so' },
  ChangePasswordPage: { path: 'tai-khoan/doi-mat-khau' },
  FriendPage: { path: 'tai-khoan/ban-be' },
  PrivacyPage: { path: 'chinh-sach/:kind', query: ['title'], defaults: { title: '' } },
  SupportPage: { path: 'ho-tro' },
  ProductDetailPage: { path: 'san-pham/:productId' },
  SubCategoryPage: {
    path: 'danh-muc/:categoryId',
    query: ['parentName', 'subName'],
    defaults: { parentName: '', subName: '', image: '' },
  },
  // The shop is read from its product when the URL is all there is.
  ProductInShopPage: { path: 'san-pham/:productId/cua-hang' },
  QrCodePage: { path: 'ma-thanh-toan' },
  ScanQrCodePage: { path: 'quet-ma' },
  PaymentQRCodePage: { path: 'quet-ma/thanh-toan', landsOn: { name: 'ScanQrCodePage' } },
  DepositPage: { path: 'nap-tien' },
  DepositVndPage: { path: 'nap-tien/chuyen-khoan' },
  DepositBlockchainPage: { path: 'nap-tien/usdt' },
  WithdrawPage: { path: 'rut-tien' },
  TransferPage: { path: 'chuyen-tien' },
  TipPage: { path: 'tip' },
  TipJoinPage: { path: 'tip/tham-gia' },
  ConfirmTipDialog: { path: 'tip/tham-gia/xac-nhan', landsOn: { name: 'TipJoinPage' } },
  TipHistoryPage: { path: 'tip/lich-su' },
  TipProfitPage: { path: 'tip/lai' },
  TipReferralPage: { path: 'tip/hoa-hong' },
  TipTeamPage: { path: 'tip/doi-nhom' },
  TipWithdrawPage: { path: 'tip/rut' },
  // An edited address is a record of the list; the list is the way back to it.
  AddAddressPage: { path: 'dia-chi', landsOn: ORDERS },
  CartPaymentPage: { path: 'gio-hang/dat-hang', landsOn: { name: 'CartPage' } },
  CartCompleteOrderPage: { path: 'gio-hang/hoan-tat', landsOn: ORDERS },
};

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'MasterLayout',
  screens: Object.fromEntries(
    (Object.keys(ROUTE_LINKS) as RouteName[]).map((name) => [
      name,
      name === 'AuthPageLogin'
        ? { path: ROUTE_LINKS[name].path, parse: { tab: Number } }
        : { path: ROUTE_LINKS[name].path },
    ]),
  ),
};

type LinkState = NonNullable<ReturnType<typeof stateFromPath>>;
type LinkRoute = LinkState['routes'][number];

function pathParams(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1).replace(/\?$/, ''));
}

/** A route as a URL restores it: its defaults filled, or its landing screen in its place. */
function restored(route: LinkRoute): LinkRoute {
  const link = ROUTE_LINKS[route.name as RouteName];
  if (!link) return route;
  if (link.landsOn) return { name: link.landsOn.name, params: link.landsOn.params };
  if (!link.defaults) return route;
  return { ...route, params: { ...link.defaults, ...(route.params as object | undefined) } };
}

/** The stack a URL opens: the master layout, and on it the screen the URL names (if any). */
export function stackFromPath(path: string): LinkState | undefined {
  const state = stateFromPath<RootStackParamList>(path, config);
  if (!state) return undefined;
  const routes = state.routes.map(restored);
  // A landing on the master layout leaves it alone on the stack.
  const landed = routes.findIndex((r, i) => i > 0 && r.name === 'MasterLayout');
  const kept =
    landed > 0 ? [{ ...routes[landed], params: routes[landed].params ?? routes[0].params }] : routes;
  return { ...state, routes: kept, index: kept.length - 1 };
}

/** The URL of a stack: only the focused screen's path and declared query params reach it. */
export function pathFromStack(state: Parameters<typeof pathFromState>[0]): string {
  const routes = state.routes.map((route) => {
    const link = ROUTE_LINKS[route.name as RouteName];
    if (!link || !route.params) return route;
    const inPath = new Set(pathParams(link.path));
    const inQuery = new Set(link.query ?? []);
    const params = Object.fromEntries(
      Object.entries(route.params as Record<string, unknown>).filter(
        ([key, value]) =>
          (inPath.has(key) && (typeof value === 'string' || typeof value === 'number')) ||
          (inQuery.has(key) && (typeof value === 'number' || (typeof value === 'string' && value !== ''))),
      ),
    );
    return { ...route, params: Object.keys(params).length > 0 ? params : undefined };
  });
  return pathFromState({ ...state, routes } as typeof state, config);
}

/** Browser URLs for the stack; phones keep the stack in memory alone. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getStateFromPath: (path) => stackFromPath(path),
  getPathFromState: (state) => pathFromStack(state),
};

/** Entries on the stack at the last change, and those that have left it since they were opened. */
let present = new Set<string>();
const left = new Set<string>();

/**
 * The browser's back and forward bring back entries with the state they held. A screen with
 * secrets or one-time state (the ones a URL does not rebuild either) is not brought back once
 * left: checkout with the lines of then, a scanned code, a confirmation. The stack is cut below it.
 */
export function keepLeftScreensGone(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const keys = state.routes.map((r) => r.key);
  for (const key of present) if (!keys.includes(key)) left.add(key);
  present = new Set(keys);
  const spent = state.routes.findIndex(
    (r) => left.has(r.key) && ROUTE_LINKS[r.name as RouteName]?.landsOn !== undefined,
  );
  if (spent < 1) return;
  const routes = state.routes.slice(0, spent);
  navigationRef.dispatch({
    ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }),
    target: state.key,
  });
}
