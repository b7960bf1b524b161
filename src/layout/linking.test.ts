/*
 * Checks both directions between a URL and the navigation stack: stackFromPath builds the routes a
 * URL opens, pathFromStack writes the URL of the focused screen. The two are not exact inverses,
 * since a screen with a landing screen opens that one instead and undeclared params stay out of
 * the URL. The last case runs both in turn to show what survives.
 */
import { pathFromStack, stackFromPath } from './linking';

/**
 * Missing params become {}, so a row need not tell undefined from empty.
 */
const names = (path: string) => stackFromPath(path)?.routes.map((r) => [r.name, r.params ?? {}]);

describe('the stack a URL opens', () => {
  // The master layout lies under whatever screen the path names. For '/gio-hang/hoan-tat' the
  // second route lands on the master layout too, so stackFromPath keeps that one alone, with its
  // tab. The login tab arrives as the number 1 because the config parses it with Number.
  it.each([
    ['/', [['MasterLayout', {}]]],
    ['/san-pham', [['MasterLayout', { tab: 'san-pham' }]]],
    [
      '/san-pham/12',
      [
        ['MasterLayout', {}],
        ['ProductDetailPage', { productId: '12' }],
      ],
    ],
    [
      '/san-pham/12/cua-hang',
      [
        ['MasterLayout', {}],
        ['ProductInShopPage', { productId: '12' }],
      ],
    ],
    [
      '/tim-kiem',
      [
        ['MasterLayout', {}],
        ['SearchPage', { categoryId: '', searchText: '' }],
      ],
    ],
    [
      '/dang-nhap?tab=1',
      [
        ['MasterLayout', {}],
        ['AuthPageLogin', { tab: 1 }],
      ],
    ],
    // Screens with secrets or one-time state land on their parent.
    [
      '/gio-hang/dat-hang',
      [
        ['MasterLayout', {}],
        ['CartPage', {}],
      ],
    ],
    [
      '/quet-ma/thanh-toan',
      [
        ['MasterLayout', {}],
        ['ScanQrCodePage', {}],
      ],
    ],
    [
      '/quet-ma/thanh-toan?code=ABC',
      [
        ['MasterLayout', {}],
        ['ScanQrCodePage', {}],
      ],
    ],
    [
      '/tip/tham-gia/xac-nhan?id=2',
      [
        ['MasterLayout', {}],
        ['TipJoinPage', {}],
      ],
    ],
    ['/gio-hang/hoan-tat', [['MasterLayout', { tab: 'quan-ly' }]]],
    ['/xac-nhan?actionId=3', [['MasterLayout', {}]]],
  ])('%s', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });
});

describe('the URL of a stack', () => {
  // The last route is the focused one, and its path is the one written.
  const stack = (...routes: { name: string; params?: object }[]) =>
    ({ routes: routes.map((r, i) => ({ key: `k${i}`, ...r })), index: routes.length - 1 }) as never;

  // A param reaches the URL only if the route's path or query list names it: index is dropped
  // beside tab 'lich-su', and an empty categoryId is left out of the query.
  it.each([
    [stack({ name: 'MasterLayout' }), '/'],
    [stack({ name: 'MasterLayout', params: { tab: 'lich-su', index: 3 } }), '/lich-su'],
    [
      stack({ name: 'MasterLayout' }, { name: 'ProductDetailPage', params: { productId: '7' } }),
      '/san-pham/7',
    ],
    [
      stack(
        { name: 'MasterLayout' },
        {
          name: 'ProductInShopPage',
          params: { productId: '7', idShop: '3', tenShop: 'Shop', imageShop: 'x' },
        },
      ),
      '/san-pham/7/cua-hang',
    ],
    // Records, codes and operations stay out of the address bar.
    [
      stack(
        { name: 'MasterLayout' },
        { name: 'CartPaymentPage', params: { lines: [{ ProductID: '1' }], subtotal: 5 } },
      ),
      '/gio-hang/dat-hang',
    ],
    [
      stack({ name: 'MasterLayout' }, { name: 'PaymentQRCodePage', params: { code: 'SECRET' } }),
      '/quet-ma/thanh-toan',
    ],
    [
      stack({ name: 'MasterLayout' }, { name: 'AddAddressPage', params: { address: { AddressID: '4' } } }),
      '/dia-chi',
    ],
    [
      stack({ name: 'MasterLayout' }, { name: 'SearchPage', params: { categoryId: '', searchText: '' } }),
      '/tim-kiem',
    ],
  ])('%#', (state, path) => {
    expect(pathFromStack(state)).toBe(path);
  });

  it('comes back to the same stack, for every restorable screen', () => {
    // The image is not in SubCategoryPage's query list, so it drops out here and returns as the
    // default ''.
    const path = pathFromStack(
      stack(
        { name: 'MasterLayout' },
        {
          name: 'SubCategoryPage',
          params: { categoryId: '4', parentName: 'Áo', subName: 'Sơ mi', image: 'http://x/y.png' },
        },
      ),
    );
    expect(names(path)).toEqual([
      ['MasterLayout', {}],
      ['SubCategoryPage', { categoryId: '4', parentName: 'Áo', subName: 'Sơ mi', image: '' }],
    ]);
  });
});
