/*
 * Checks the province, district and ward cascade and the saving of addresses by driving
 * AddressLogic against a faked DioService.request. A small table of places stands behind the fake,
 * which logs the requests in order, so a test can compare both the resulting state and the calls
 * that led to it. Tests that choose a place do not get a promise back, so they wait one timer turn
 * before reading the state. The late-reply tests hold a promise open and settle it after a newer
 * choice. The save tests skip the table and answer each request with one fixed envelope.
 */
import { DioService, type Envelope, type FormParams } from '@/common/dio';
import { Notify } from '@/common/snackbar';
import { sampleAddress } from '@/model/sample_records';
import { AddressLogic, placesNest } from './address_logic';
import { AddressState } from './address_state';

type Reply = Envelope | Promise<Envelope>;
const ok = (data: unknown): Envelope => ({ status: 200, statusmessage: 'OK', data });
const cities = ok([
  { IDCity: '1', Ten: 'Hà Nội' },
  { IDCity: '79', Ten: 'TP. Hồ Chí Minh' },
]);
/**
 * Keyed by the IDCity sent as MaTP, while wardsOf below is keyed by the IDDistrict sent as MaQH.
 * The ids must agree across the three tables, or a cascade ends in an empty list: 79 leads to 760,
 * and 760 to wards 26734 and 26737.
 */
const districtsOf: Record<string, Envelope> = {
  '1': ok([
    { IDDistrict: '101', Ten: 'Ba Đình' },
    { IDDistrict: '102', Ten: 'Hoàn Kiếm' },
  ]),
  '79': ok([
    { IDDistrict: '760', Ten: 'Quận 1' },
    { IDDistrict: '761', Ten: 'Quận 3' },
  ]),
};
const wardsOf: Record<string, Envelope> = {
  '101': ok([{ IDWard: '1', Ten: 'Phúc Xá' }]),
  '102': ok([{ IDWard: '2', Ten: 'Hàng Bạc' }]),
  '760': ok([
    { IDWard: '26734', Ten: 'Bến Nghé' },
    { IDWard: '26737', Ten: 'Bến Thành' },
  ]),
  '761': ok([{ IDWard: '27139', Ten: 'Võ Thị Sáu' }]),
};

/**
 * Form params come either as a list of pairs or as a plain record, and both are read here. An
 * absent key or absent params give an empty text.
 */
const keyOf = (params: FormParams | undefined, key: string) =>
  Array.isArray(params)
    ? String(params.find(([k]) => k === key)?.[1] ?? '')
    : String((params as Record<string, unknown> | undefined)?.[key] ?? '');

/** A backend that answers the place paths; `override` changes one answer. */
function placesBackend(
  override: (path: string, params: FormParams | undefined) => Reply | undefined = () => undefined,
) {
  const calls: string[] = [];
  jest.spyOn(DioService, 'request').mockImplementation(async (path, params) => {
    const id = path === '/getListDistrict' ? keyOf(params, 'MaTP') : keyOf(params, 'MaQH');
    // Logged before the override is asked, so a refused or held request still shows up in the
    // list.
    calls.push(path === '/getListCity' ? path : `${path} ${id}`);
    // An undefined override falls through to the tables. A promise is passed on as it is, which
    // keeps that one request open until the test settles it.
    const special = override(path, params);
    if (special) return special;
    if (path === '/getListCity') return cities;
    // An unknown id counts as an accepted reply with no rows, not as a refusal.
    if (path === '/getListDistrict') return districtsOf[id] ?? ok([]);
    return wardsOf[id] ?? ok([]);
  });
  return calls;
}

/**
 * A level with nothing chosen holds a blank model, whose name reads as null here.
 */
const chosen = (s: AddressState) => [s.citySelected.ten, s.districtSelected.ten, s.wardSelected.ten];

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
});

describe('the place cascade', () => {
  it('a fresh load picks the first of each level and asks for the wards twice', async () => {
    const calls = placesBackend();
    const logic = new AddressLogic(new AddressState());
    await logic.getListCity('', '', '');
    // getListDistrict already loads the wards of the district it picked, without a preferred name,
    // and getListCity then loads them again with the ward name it was given. Hence 101 appears
    // twice even when that name is empty.
    expect(calls).toEqual(['/getListCity', '/getListDistrict 1', '/getListWard 101', '/getListWard 101']);
    expect(chosen(logic.state)).toEqual(['Hà Nội', 'Ba Đình', 'Phúc Xá']);
  });

  it('an edited address opens on its own places, matched by name', async () => {
    const calls = placesBackend();
    const logic = new AddressLogic(new AddressState());
    await logic.getListCity('TP. Hồ Chí Minh', 'Quận 1', 'Bến Thành');
    // The first ward request picks Bến Nghé, the head of the list for 760, and the second replaces
    // it with the named Bến Thành. Without the second request the address would open on the wrong
    // ward.
    expect(calls.slice(1)).toEqual(['/getListDistrict 79', '/getListWard 760', '/getListWard 760']);
    expect(chosen(logic.state)).toEqual(['TP. Hồ Chí Minh', 'Quận 1', 'Bến Thành']);
  });

  it('a Hà Nội address edited after Hồ Chí Minh was used keeps nothing of Hồ Chí Minh', async () => {
    const calls = placesBackend();
    const logic = new AddressLogic(new AddressState());
    await logic.getListCity('TP. Hồ Chí Minh', 'Quận 3', '');
    // Emptied in place because the fake keeps pushing to this same array.
    calls.length = 0;
    // No district of Hà Nội is called Không có, so the list of two loads but nothing is chosen.
    // getListWard then stops before sending, which is why no ward request follows below.
    await logic.getListCity('Hà Nội', 'Không có', 'Bến Nghé');
    expect(chosen(logic.state)).toEqual(['Hà Nội', null, null]);
    expect(logic.state.districts.map((d) => d.ten)).toEqual(['Ba Đình', 'Hoàn Kiếm']);
    expect(logic.state.wards).toEqual([]);
    expect(calls).toEqual(['/getListCity', '/getListDistrict 1']);
    expect(placesNest(logic.state)).toBe(false);
  });

  it.each([
    ['refused', { status: 500, statusmessage: 'Lỗi máy chủ' }],
    ['empty', ok([])],
  ])(
    'a province whose district list comes back %s keeps no district or ward of the one before',
    async (_k, reply) => {
      // Only province 79 gets the bad reply. Province 1 loads normally first, so that there is a
      // district and a ward to lose.
      placesBackend((path, params) =>
        path === '/getListDistrict' && keyOf(params, 'MaTP') === '79' ? reply : undefined,
      );
      const logic = new AddressLogic(new AddressState());
      await logic.getListCity('', '', '');
      logic.chooseCity(logic.state.cities[1]);
      // Read before anything is awaited: chooseCity runs into clearBelow synchronously, so the old
      // district and ward are gone before the request is answered.
      expect(chosen(logic.state)).toEqual(['TP. Hồ Chí Minh', null, null]);
      // chooseCity returns no promise. A timer fires after the pending promise steps have run, so
      // the cascade has settled by the next line.
      await new Promise((r) => setTimeout(r, 0));
      expect(chosen(logic.state)).toEqual(['TP. Hồ Chí Minh', null, null]);
      expect([logic.state.districts, logic.state.wards]).toEqual([[], []]);
    },
  );

  it('a ward list of the district left behind never lands under the province chosen since', async () => {
    // Receives the resolver of the held ward request once the fake is called for district 102.
    let lateWards: (e: Envelope) => void = () => undefined;
    placesBackend((path, params) =>
      path === '/getListWard' && keyOf(params, 'MaQH') === '102'
        ? new Promise<Envelope>((r) => (lateWards = r))
        : undefined,
    );
    const logic = new AddressLogic(new AddressState());
    await logic.getListCity('', '', '');
    logic.chooseDistrict(logic.state.districts[1]);
    logic.chooseCity(logic.state.cities[1]);
    await new Promise((r) => setTimeout(r, 0));
    // The held request took ward ticket 8. Choosing the province raised the counter to 9, and the
    // wards of 760 raised it to 10 and then 11, so this reply finds 8 against 11 and is dropped.
    lateWards(wardsOf['102']);
    await new Promise((r) => setTimeout(r, 0));
    expect(chosen(logic.state)).toEqual(['TP. Hồ Chí Minh', 'Quận 1', 'Bến Nghé']);
    expect(logic.state.wards.map((w) => w.ten)).toEqual(['Bến Nghé', 'Bến Thành']);
    expect(placesNest(logic.state)).toBe(true);
  });

  it.each([
    ['refused', { status: 404, statusmessage: 'Tỉnh/thành phố không tồn tại' }],
    ['empty', ok([])],
  ])('a %s district list stops the cascade above the wards', async (_kind, reply) => {
    // Both replies make getListDistrict resolve false, by different ways: the refusal does not
    // reach the rows, while the empty list is applied and reports that it has none. getListCity
    // then returns before its own ward request.
    const calls = placesBackend((path) => (path === '/getListDistrict' ? reply : undefined));
    const logic = new AddressLogic(new AddressState());
    await logic.getListCity('', '', '');
    expect(calls).toEqual(['/getListCity', '/getListDistrict 1']);
    expect(logic.state.wards).toEqual([]);
    expect(logic.state.districtSelected.ten).toBeNull();
  });

  it('choosing a province reloads the districts and wards with their first entries', async () => {
    placesBackend();
    const logic = new AddressLogic(new AddressState());
    await logic.getListCity('', '', '');
    logic.chooseCity(logic.state.cities[1]);
    await new Promise((r) => setTimeout(r, 0));
    expect(chosen(logic.state)).toEqual(['TP. Hồ Chí Minh', 'Quận 1', 'Bến Nghé']);
  });

  it('a late district reply for a province chosen before is dropped', async () => {
    let releaseHanoi: (e: Envelope) => void = () => undefined;
    placesBackend((path, params) =>
      path === '/getListDistrict' && keyOf(params, 'MaTP') === '1'
        ? new Promise<Envelope>((r) => (releaseHanoi = r))
        : undefined,
    );
    const logic = new AddressLogic(new AddressState());
    await logic.getListCity('TP. Hồ Chí Minh', '', '');
    // This request for Hà Nội stays open with district ticket 5. The choice on the next line
    // clears the level and takes ticket 7, so the released reply no longer matches and the
    // districts of province 79 stay.
    logic.chooseCity(logic.state.cities[0]);
    logic.chooseCity(logic.state.cities[1]);
    await new Promise((r) => setTimeout(r, 0));
    releaseHanoi(districtsOf['1']);
    await new Promise((r) => setTimeout(r, 0));
    expect(chosen(logic.state)).toEqual(['TP. Hồ Chí Minh', 'Quận 1', 'Bến Nghé']);
    expect(logic.state.districts.map((d) => d.ten)).toEqual(['Quận 1', 'Quận 3']);
  });
});

describe('saving an address', () => {
  const address = sampleAddress();

  it.each([
    ['adds with an empty id', undefined, false, '', 'N'],
    ['saves an edited address in place by its id', '12', true, '12', 'Y'],
  ])('%s and takes the whole new list', async (_case, addressId, isDefault, sentId, sentDefault) => {
    const request = jest.spyOn(DioService, 'request').mockResolvedValue(ok([address]));
    const logic = new AddressLogic(new AddressState());
    const saved = await logic.postUpdateAddress({
      fullName: 'Nguyễn Văn A',
      phone: '0912345678',
      street: '12 Nguyễn Huệ',
      cityId: '79',
      districtId: '760',
      wardId: '26734',
      isDefault,
      addressId,
    });
    expect(saved).toBe(true);
    // The pairs are compared in order. A missing addressId has to go out as an empty text, and the
    // default flag as Y or N.
    expect(request).toHaveBeenCalledWith('/addAddress', [
      ['FullName', 'Nguyễn Văn A'],
      ['Phone', '0912345678'],
      ['Address', '12 Nguyễn Huệ'],
      ['IDCity', '79'],
      ['IDDistrict', '760'],
      ['IDWard', '26734'],
      ['DefaultAddress', sentDefault],
      ['AddressID', sentId],
    ]);
    // The reply is the complete list and replaces the old one, so no separate fetch follows a
    // save.
    expect(logic.state.addresses.map((a) => a.toJson())).toEqual([address]);
  });

  it('a refused save keeps the list and tells why', async () => {
    jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 400, statusmessage: 'Số điện thoại không hợp lệ' });
    const logic = new AddressLogic(new AddressState());
    const before = logic.state.addresses;
    const saved = await logic.postUpdateAddress({
      fullName: 'A',
      phone: '123',
      street: 'x',
      cityId: '1',
      districtId: '101',
      wardId: '1',
      isDefault: false,
    });
    expect(saved).toBe(false);
    // Compared by identity: a refusal must not even assign an equal copy of the list.
    expect(logic.state.addresses).toBe(before);
    expect(Notify.danger).toHaveBeenCalledWith('Số điện thoại không hợp lệ');
  });
});
