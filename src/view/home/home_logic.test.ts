/*
 * Checks how HomeLogic turns service replies into HomeState: paging of the product listing,
 * wallets and totals, banners, categories, and the replies already in hand at start-up.
 * DioService.request is mocked, so a test sets an answer, awaits one logic method and reads the
 * state. Refused, lost and malformed replies are tried as well, mostly to show which earlier
 * values survive them. A further page needs a load-more started first, which `loadingMoreOf` does.
 * The last group works on held replies instead and mocks the service only for the refresh that
 * follows.
 */
import { autorun } from 'mobx';
import { RequestFailure, DioService, type Envelope } from '@/common/dio';
import { dropFirstReplies, holdFirstReply, landedFirstReply } from '@/common/first_replies';
import type { StorageService } from '@/common/storage';
import { Notify } from '@/common/snackbar';
import { CategoryParent } from '@/model/category_parent';
import { HomeProduct } from '@/model/home_product';
import { HomeLogic } from './home_logic';
import { HomeState } from './home_state';
import { startLoadMore } from '@/common/paged_list';

const product = (id: string) => ({
  ProductID: id,
  ProductName_VN: `Áo ${id}`,
  Price: '100000',
  tichluydiem: '5',
});

/**
 * Calling it again within a test changes the answer but returns the same spy, so calls made
 * earlier in that test stay in its record.
 */
function reply(env: Envelope) {
  return jest.spyOn(DioService, 'request').mockResolvedValue(env);
}

let danger: jest.SpyInstance;
// Restoring comes first, since it would also undo the new `danger` spy. That spy keeps messages
// off the screen and lets tests read them.
beforeEach(() => {
  jest.restoreAllMocks();
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

function ids(state: HomeState) {
  return state.products.map((p) => p.productID);
}

/** Puts the listing into a load-more of `page`, as a scroll to the end does. */
function loadingMoreOf(state: HomeState, page: number) {
  // Set one short, because starting the load-more advances it: for page 3 it goes to 2 and then
  // back up to 3. The page count is raised only if too low, so a larger count set by the test
  // stays.
  state.page = page - 1;
  state.pageCount = Math.max(state.pageCount, page);
  expect(startLoadMore(state)).toBe(true);
}

describe('HomeLogic.getHomeProduct paging', () => {
  // The form is a list of pairs, so this comparison also fails when the order changes.
  it('posts the category, page size and page in that order', async () => {
    const request = reply({ status: 200, data: [] });
    const state = new HomeState();
    loadingMoreOf(state, 3);
    await new HomeLogic(state).getHomeProduct('7', 20, 3);
    expect(request).toHaveBeenCalledWith('/listsProductHome', [
      ['categoryID', '7'],
      ['itemPerPage', 20],
      ['page', 3],
    ]);
  });

  // Each row gives the reply's paging block, the page asked and the count expected afterwards,
  // starting from 5. In the third row a count of 1 contradicts having asked for page 2, so the 5
  // stays.
  it.each([
    ['page_count 3 for page 1', { page_count: 3 }, 1, 3],
    ['page_count equal to the page asked', { page_count: 2 }, 2, 2],
    ['page_count 1 for page 2 is ignored', { page_count: 1 }, 2, 5],
    // A first page's count is its own: none given means one page, not an earlier listing's five.
    ['no page_count', {}, 1, 1],
    ['no phantrang', undefined, 1, 1],
  ])('%s', async (_name, phantrang, page, expected) => {
    const state = new HomeState();
    state.pageCount = 5;
    // Page 1 is fetched from the idle state, as a refresh does; later pages need the load-more.
    if (page > 1) loadingMoreOf(state, page);
    reply({ status: 200, data: [product('a')], phantrang });
    await new HomeLogic(state).getHomeProduct('1', 20, page);
    expect(state.pageCount).toBe(expected);
  });

  it('replaces the rows when idle and appends them while loading more', async () => {
    const state = new HomeState();
    const logic = new HomeLogic(state);
    reply({ status: 200, data: [product('a'), product('b')], phantrang: { page_count: 3 } });
    await logic.getHomeProduct('1', 2, 1);
    reply({ status: 200, data: [product('c')] });
    // This decides between appending and replacing: with it 'c' joins 'a' and 'b', and without it
    // the later page 1 leaves 'z' alone.
    loadingMoreOf(state, 2);
    await logic.getHomeProduct('1', 2, 2);
    expect(ids(state)).toEqual(['a', 'b', 'c']);
    expect(state.loadingMore).toBe(false);
    reply({ status: 200, data: [product('z')] });
    await logic.getHomeProduct('1', 2, 1);
    expect(ids(state)).toEqual(['z']);
  });

  // An accepted reply with null data clears 'a', unlike a refused one, which keeps the rows.
  it('reads null data as an empty page', async () => {
    const state = new HomeState();
    reply({ status: 200, data: [product('a')] });
    await new HomeLogic(state).getHomeProduct('1', 20, 1);
    reply({ status: 200, data: null });
    await new HomeLogic(state).getHomeProduct('1', 20, 1);
    expect(state.products).toEqual([]);
  });

  it('a refused page clears loadingMore, keeps rows, steps back to retry, and shows the message', async () => {
    const state = new HomeState();
    reply({ status: 200, data: [product('a')] });
    await new HomeLogic(state).getHomeProduct('1', 20, 1);
    loadingMoreOf(state, 2);
    reply({ status: 500, statusmessage: 'Lỗi máy chủ' });
    await new HomeLogic(state).getHomeProduct('1', 20, 2);
    // The page went from 1 to 2 when the load-more began and returns to 1, so the next scroll asks
    // for page 2 again.
    expect(state).toMatchObject({ loadingMore: false, page: 1 });
    expect(ids(state)).toEqual(['a']);
    expect(danger).toHaveBeenCalledWith('Lỗi máy chủ');
  });

  it('a load-more without any reply closes the spinner and steps back so it can be retried', async () => {
    const state = new HomeState();
    state.pageCount = 4;
    loadingMoreOf(state, 3);
    jest.spyOn(DioService, 'request').mockRejectedValue(new RequestFailure('network', 'offline'));
    await new HomeLogic(state).getHomeProduct('1', 20, 3);
    expect(state).toMatchObject({ loadingMore: false, page: 2 });
    // Unlike a refusal, a lost reply shows no message through this call.
    expect(danger).not.toHaveBeenCalled();
  });

  it('a malformed row fails the whole page without touching the list', async () => {
    const state = new HomeState();
    reply({ status: 200, data: [product('a')] });
    await new HomeLogic(state).getHomeProduct('1', 20, 1);
    // The numeric ProductID is what fails, since the reader wants text. Product 'b' is valid but
    // is not shown either: the rows are all read before the list changes.
    reply({ status: 200, data: [product('b'), { ProductID: 12 }] });
    await new HomeLogic(state).getHomeProduct('1', 20, 1);
    expect(ids(state)).toEqual(['a']);
    expect(danger).toHaveBeenCalledWith('Dữ liệu trả về không hợp lệ');
  });

  // `loadNextPage` asks for this category, so it must match the rows on screen. Page 1 of '9' sets
  // it, page 2 under '1' leaves it, and the refused page 1 of '4' never gets as far as setting it.
  it('remembers which category the shown rows belong to; load-more does not change it', async () => {
    const state = new HomeState();
    const logic = new HomeLogic(state);
    reply({ status: 200, data: [product('a')] });
    await logic.getHomeProduct('9', 20, 1);
    expect(state.productsCategoryId).toBe('9');
    loadingMoreOf(state, 2);
    await logic.getHomeProduct('1', 20, 2);
    expect(state.productsCategoryId).toBe('9');
    reply({ status: 500, statusmessage: 'x' });
    await logic.getHomeProduct('4', 20, 1);
    expect(state.productsCategoryId).toBe('9');
  });
});

describe('HomeLogic.getHiddenFunction', () => {
  // The text '1' is the one value that switches it on; the number 1 does not, nor does an array
  // holding '1'.
  it.each([
    [{ Value: '1' }, true],
    [{ Value: 1 }, false],
    [{ Value: '0' }, false],
    [{ Value: null }, false],
    [null, false],
    [undefined, false],
    [['1'], false],
  ])('data %j gives %s', async (data, expected) => {
    const state = new HomeState();
    // Starts at the opposite value, so a reply that wrote nothing would fail the test.
    state.hiddenFunction = !expected;
    reply({ status: 200, data });
    await new HomeLogic(state).getHiddenFunction();
    expect(state.hiddenFunction).toBe(expected);
  });
});

describe('HomeLogic.getBalance', () => {
  // The main wallet comes second, so it has to be found by its type and not by its position.
  const wallets = [
    { Type: 'tip', Value: 'Ví TIP', muasam: 'N', transfer: 'N', show: 'Y', balance: '10' },
    { Type: 'sodu', Value: 'Ví chính', muasam: 'Y', transfer: 'Y', show: 'Y', balance: '1500000' },
  ];
  // Six different numbers, so two totals swapped between fields would show.
  const totals = {
    SoduTIP: '11',
    TongThuNhapTIP: '12',
    TongThamGiaTIP: '13',
    LaixuatTIP: '14',
    HHGioiThieuTIP: '15',
    HHDoiNhomTIP: '16',
  };

  it('takes the wallets from data and the six TIP totals from the top level only', async () => {
    const state = new HomeState();
    // The '999' inside every wallet row is a decoy: the expected 11 comes from beside `status`.
    reply({ status: 200, data: wallets.map((w) => ({ ...w, SoduTIP: '999' })), ...totals });
    await new HomeLogic(state).getBalance();
    expect(state.wallets.map((w) => w.type)).toEqual(['tip', 'sodu']);
    expect(state.walletMain.balance).toBe('1500000');
    expect([
      state.soduTip,
      state.tongThuNhapTip,
      state.tongThamGiaTip,
      state.laiXuatTip,
      state.hhGioiThieuTip,
      state.hhDoiNhomTip,
    ]).toEqual([11, 12, 13, 14, 15, 16]);
  });

  it('without a main wallet the card falls back to the empty record and the totals still apply', async () => {
    const state = new HomeState();
    reply({ status: 200, data: wallets, ...totals });
    await new HomeLogic(state).getBalance();
    // The main wallet is now gone. The card must drop the earlier 1500000 rather than keep it,
    // while the new total of 20 is still applied.
    reply({ status: 200, data: [wallets[0]], ...totals, SoduTIP: '20' });
    await new HomeLogic(state).getBalance();
    expect(state.walletMain.type).toBeNull();
    expect(state.wallets).toHaveLength(1);
    expect(state.soduTip).toBe(20);
  });

  // '12.5' is not cut down to 12: a text that is not a whole number counts as no value, hence 0.
  it.each([['12.5'], ['abc'], [null], [undefined]])('a TIP total of %j reads as 0', async (value) => {
    const state = new HomeState();
    state.soduTip = 7;
    reply({ status: 200, data: wallets, SoduTIP: value });
    await new HomeLogic(state).getBalance();
    expect(state.soduTip).toBe(0);
  });

  it('a refused reply changes nothing', async () => {
    const state = new HomeState();
    reply({ status: 200, data: wallets, ...totals });
    await new HomeLogic(state).getBalance();
    // The empty `data` would clear both wallets if a refused reply were applied.
    reply({ status: 403, statusmessage: 'Không có quyền', data: [] });
    await new HomeLogic(state).getBalance();
    expect(state.wallets).toHaveLength(2);
    expect(danger).toHaveBeenCalledWith('Không có quyền');
  });
});

describe('HomeLogic lists', () => {
  it('encodes banner URLs as whole URIs and reads a missing list as empty', async () => {
    const state = new HomeState();
    reply({ status: 200, data: { slider: ['http://h/ảnh 1.png?a=1&b=2'] } });
    await new HomeLogic(state).getListSlider();
    // The space becomes %20 and 'ả' its three UTF-8 bytes, while ':', '/', '?', '&' and '=' stay,
    // so the address keeps its structure and query.
    expect(state.sliders).toEqual(['http://h/%E1%BA%A3nh%201.png?a=1&b=2']);
    reply({ status: 200, data: {} });
    await new HomeLogic(state).getListSlider();
    expect(state.sliders).toEqual([]);
  });

  it('asks for the sub-categories of the selected category when no parent is given', async () => {
    const state = new HomeState();
    const logic = new HomeLogic(state);
    reply({ status: 200, data: [{ CategoryID: '2', CategoryName_VN: 'Thời trang' }] });
    await logic.getCategoriesParent();
    // Fetching the categories fills the list without selecting one, so the test selects it; its id
    // '2' then stands in for the null parent.
    state.categorySelected = state.categoriesParent[0];
    const request = reply({ status: 200, data: [{ CategoryID: '21', CategoryName_VN: 'Áo thun' }] });
    await logic.getSubCategories(null);
    expect(request).toHaveBeenCalledWith('/listsCategorySub', { Parent: '2' });
    expect(state.subCategories.map((c) => [c.categoryNameVN, c.image])).toEqual([['Áo thun', '']]);
  });
});

describe('HomeLogic.chooseCategory on the category tab', () => {
  // An Error is thrown as a lost reply; an Envelope is returned, accepted or refused.
  type Answer = Envelope | Error;
  const fashion = CategoryParent.fromJson({ CategoryID: '2', CategoryName_VN: 'Thời trang' });
  const shirts = { CategoryID: '21', CategoryName_VN: 'Áo thun' };

  /** A state showing the featured rows 'a' at page 3, answering each path as given. */
  function arrange(answers: Record<string, Answer>) {
    // Starts on page 3 so that a return to page 1 can be seen. The mock answers by path, and a
    // path left out of `answers` resolves to undefined.
    const state = new HomeState();
    state.products = [HomeProduct.fromJson(product('a'))];
    state.page = 3;
    state.pageCount = 5;
    const request = jest.spyOn(DioService, 'request').mockImplementation(async (path) => {
      const answer = answers[path];
      if (answer instanceof Error) throw answer;
      return answer;
    });
    return { state, logic: new HomeLogic(state), request };
  }

  // Each case gives its name, the answers by path, whether the product screen opens, and the rows
  // shown at the end.
  it.each<[string, Record<string, Answer>, boolean, string[]]>([
    [
      'with sub-categories only fills the lower grid',
      { '/listsCategorySub': { status: 200, data: [shirts] } },
      false,
      ['a'],
    ],
    [
      'without sub-categories replaces the rows with its first page',
      {
        '/listsCategorySub': { status: 200, data: [] },
        '/listsProductHome': { status: 200, data: [product('b')], phantrang: { page_count: 2 } },
      },
      true,
      ['b'],
    ],
    [
      'whose first page is refused still opens, over the rows shown before',
      {
        '/listsCategorySub': { status: 200, data: null },
        '/listsProductHome': { status: 500, statusmessage: 'Lỗi máy chủ' },
      },
      true,
      ['a'],
    ],
    [
      'whose first page gets no reply still opens, over the rows shown before',
      {
        '/listsCategorySub': { status: 200, data: [] },
        '/listsProductHome': new RequestFailure('network', 'offline'),
      },
      true,
      ['a'],
    ],
  ])('a category %s', async (_case, answers, opens, shown) => {
    const { state, logic, request } = arrange(answers);
    await expect(logic.chooseCategory(fashion, 4)).resolves.toBe(opens);
    expect(state.categorySelected).toBe(fashion);
    expect(state.categoryIndex).toBe(4);
    expect(ids(state)).toEqual(shown);
    // The sub-categories are asked for first, since their number decides whether the listing is
    // fetched at all.
    expect(request.mock.calls[0]).toEqual(['/listsCategorySub', { Parent: '2' }]);
    if (opens) {
      // Holds for the refused and lost first pages too, although the old rows remain.
      expect(state.page).toBe(1);
      expect(request.mock.calls[1]).toEqual([
        '/listsProductHome',
        [
          ['categoryID', '2'],
          ['itemPerPage', 20],
          ['page', 1],
        ],
      ]);
    } else {
      expect(request).toHaveBeenCalledTimes(1);
    }
  });

  it('a refused sub-category list is decided on the sub-categories held before', async () => {
    const { state, logic, request } = arrange({
      '/listsCategorySub': { status: 403, statusmessage: 'Từ chối' },
    });
    // The refusal leaves this one entry in place, so the category counts as having sub-categories:
    // the result is false and no listing is requested.
    state.subCategories = [CategoryParent.fromJson(shirts)];
    await expect(logic.chooseCategory(fashion, 1)).resolves.toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
    expect(danger).toHaveBeenCalledWith('Từ chối');
  });
});

describe('HomeLogic.drawLandedReplies', () => {
  // Must equal the encoded form of the home's first page, character for character: replies are
  // held under path and body, so any difference would make the lookup miss.
  const firstPage = 'categoryID=1&itemPerPage=20&page=1';
  // Stamped with the present time, so the reply counts as fresh. The last argument marks '/sodu'
  // as belonging to the session.
  const hold = (path: string, body: string, reply: Promise<Envelope>) =>
    holdFirstReply(path, body, reply, Date.now(), path === '/sodu');
  // Holds just the two methods that `refresh` calls.
  const signedIn = (token: string | undefined) =>
    ({ getToken: async () => token, deleteAllStorage: async () => undefined }) as unknown as StorageService;

  // Held replies are shared by the whole module and would otherwise carry over between tests.
  beforeEach(() => dropFirstReplies());

  it('draws the replies in hand in one go, and the first refresh asks only for the rest', async () => {
    hold(
      '/listsProductHome',
      firstPage,
      Promise.resolve({ status: 200, data: [product('1'), product('2')] }),
    );
    hold('/homeslider', '', Promise.resolve({ status: 200, data: { slider: ['http://h/b.png'] } }));
    hold(
      '/sodu',
      '',
      Promise.resolve({ status: 200, data: [{ Type: 'sodu', Value: 'Ví chính', balance: '5000' }] }),
    );
    // The menu's reply is not back yet.
    hold('/listsCategoryParent', '', new Promise(() => undefined));
    // `drawLandedReplies` is synchronous and cannot wait, so the resolved promises get a turn here
    // to be noted as landed.
    await Promise.resolve();
    const state = new HomeState();
    const logic = new HomeLogic(state, signedIn('tok'));
    const changes: string[] = [];
    // Runs once at once, giving '0/null', then after every action that changes what it reads.
    // Drawing rows and balance in separate actions would add a step such as '2/null'.
    const stop = autorun(() => changes.push(`${state.products.length}/${state.walletMain.balance}`));
    logic.drawLandedReplies('tok');
    stop();
    expect(changes).toEqual(['0/null', '2/5000']);
    expect([ids(state), state.sliders, state.isLogin]).toEqual([['1', '2'], ['http://h/b.png'], true]);

    const request = reply({ status: 200, data: [] });
    logic.refresh();
    // The token is read through a promise, so a balance request would come a little later; the
    // timer lets it appear before the calls are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(request.mock.calls.map(([path]) => path)).toEqual(['/listsCategoryParent']);
    // A later refresh (a pull) asks for everything again.
    request.mockClear();
    // The first refresh used up the record of drawn replies, so nothing is skipped now. The paths
    // are sorted because '/sodu' waits for the token and the order is not what is tested.
    logic.refresh();
    await new Promise((r) => setTimeout(r, 0));
    expect(request.mock.calls.map(([path]) => path).sort()).toEqual([
      '/homeslider',
      '/listsCategoryParent',
      '/listsProductHome',
      '/sodu',
    ]);
  });

  // The two fail at different points: the refused one is passed over by its status, while 'not
  // rows' has status 200 and throws when its rows are read.
  it.each([
    ['a refused reply', { status: 500, statusmessage: 'Lỗi máy chủ', data: [] }],
    ['an unreadable one', { status: 200, data: 'not rows' }],
  ])('leaves %s held for the refresh, which tells it', async (_name, env) => {
    hold('/listsProductHome', firstPage, Promise.resolve(env as Envelope));
    await Promise.resolve();
    const state = new HomeState();
    // Without a token the sign-in flag stays false and '/sodu' is not looked up.
    new HomeLogic(state, signedIn(undefined)).drawLandedReplies(undefined);
    expect(state.products).toEqual([]);
    expect(state.isLogin).toBe(false);
    // Looking at a landed reply does not remove it; it is taken only after it has been applied
    // without error.
    expect(landedFirstReply('/listsProductHome', firstPage)).toEqual(env);
  });
});
