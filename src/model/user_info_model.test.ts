/*
 * Checks how a user record is read from JSON, written back to JSON and copied. One sample sign-in
 * reply feeds most cases, either whole or with a single member spoiled, and an empty object covers
 * the rest. Reading is strict about types but lenient about absence: a wrong type throws, while a
 * missing key becomes null.
 */
import { UserInfoModel } from './user_info_model';

/**
 * The sample reply starts with USDTAddress, while this list ends with it, so the order check
 * cannot pass by echoing the input's order.
 */
const STORED_ORDER = [
  'FullName',
  'Phone',
  'BirthDay',
  'CMND',
  'Address',
  'ActiveShop',
  'MaChiaShe',
  'ViMuaSam',
  'SoNganHang',
  'TenNganHang',
  'ChiNhanhNganHang',
  'ChuTaiKhoan',
  'Sodu',
  'USDTAddress',
];

/**
 * Token has no member in the record, so it must vanish on writing; the null branch name must
 * survive the round trip.
 */
const reply = {
  USDTAddress: 'TXyz',
  FullName: 'Nguyễn Văn A',
  Phone: '0901234567',
  BirthDay: '01/02/1990',
  CMND: '012345678',
  Address: 'Hà Nội',
  ActiveShop: '0',
  MaChiaShe: 'ABC123',
  ViMuaSam: '0',
  SoNganHang: '123456789',
  TenNganHang: 'VCB',
  ChiNhanhNganHang: null,
  ChuTaiKhoan: 'NGUYEN VAN A',
  Sodu: '150000',
  Token: 'ignored',
};

describe('UserInfoModel', () => {
  it('reads a sign-in reply by exact key', () => {
    const u = UserInfoModel.fromJson(reply);
    expect(u.fullName).toBe('Nguyễn Văn A');
    expect(u.maChiaShe).toBe('ABC123');
    expect(u.cMND).toBe('012345678');
    expect(u.uSDTAddress).toBe('TXyz');
    expect(u.chiNhanhNganHang).toBeNull();
  });

  it('writes all fourteen keys in stored order, nulls included, and reads them back', () => {
    const json = UserInfoModel.fromJson(reply).toJson();
    expect(Object.keys(json)).toEqual(STORED_ORDER);
    expect(json.ChiNhanhNganHang).toBeNull();
    // Going through real JSON text proves the written object holds nothing that serialising would
    // lose.
    const again = UserInfoModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(UserInfoModel.fromJson(reply));
  });

  it('an empty record has every member null, and missing keys read as null', () => {
    const json = new UserInfoModel().toJson();
    expect(Object.values(json)).toEqual(new Array(14).fill(null));
    expect(UserInfoModel.fromJson({})).toEqual(new UserInfoModel());
  });

  it.each(STORED_ORDER)('fails when "%s" holds a number', (key) => {
    // The computed key overrides one member, so the number is the only possible cause of the
    // throw.
    expect(() => UserInfoModel.fromJson({ ...reply, [key]: 5 })).toThrow();
  });

  it.each([null, [], 'text', { Phone: { n: 1 } }, { Phone: true }])('fails on %p', (value) => {
    expect(() => UserInfoModel.fromJson(value)).toThrow();
  });

  it('copyWith replaces the given members, keeps the rest and leaves the original alone', () => {
    const u = UserInfoModel.fromJson(reply);
    // A null given here is a new value, unlike a member left out, which keeps its old one.
    const edited = u.copyWith({ fullName: 'B', address: null });
    expect(edited.fullName).toBe('B');
    expect(edited.address).toBeNull();
    expect(edited.phone).toBe(u.phone);
    expect(u.fullName).toBe('Nguyễn Văn A');
    expect(u.copyWith()).toEqual(u);
    expect(u.copyWith()).not.toBe(u);
  });
});
