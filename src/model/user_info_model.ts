import { asObject, readText } from '../common/json';

export interface UserInfoFields {
  fullName: string | null;
  phone: string | null;
  birthDay: string | null;
  cMND: string | null;
  address: string | null;
  activeShop: string | null;
  maChiaShe: string | null;
  viMuaSam: string | null;
  soNganHang: string | null;
  tenNganHang: string | null;
  chiNhanhNganHang: string | null;
  chuTaiKhoan: string | null;
  sodu: string | null;
  uSDTAddress: string | null;
}

type UserInfoJson = {
  FullName: string | null;
  Phone: string | null;
  BirthDay: string | null;
  CMND: string | null;
  Address: string | null;
  ActiveShop: string | null;
  MaChiaShe: string | null;
  ViMuaSam: string | null;
  SoNganHang: string | null;
  TenNganHang: string | null;
  ChiNhanhNganHang: string | null;
  ChuTaiKhoan: string | null;
  Sodu: string | null;
  USDTAddress: string | null;
};

// Member and JSON key, in the order "user_info" is written.
const KEYS: readonly (readonly [keyof UserInfoFields, keyof UserInfoJson])[] = [
  ['fullName', 'FullName'],
  ['phone', 'Phone'],
  ['birthDay', 'BirthDay'],
  ['cMND', 'CMND'],
  ['address', 'Address'],
  ['activeShop', 'ActiveShop'],
  ['maChiaShe', 'MaChiaShe'],
  ['viMuaSam', 'ViMuaSam'],
  ['soNganHang', 'SoNganHang'],
  ['tenNganHang', 'TenNganHang'],
  ['chiNhanhNganHang', 'ChiNhanhNganHang'],
  ['chuTaiKhoan', 'ChuTaiKhoan'],
  ['sodu', 'Sodu'],
  ['uSDTAddress', 'USDTAddress'],
];

/** The signed-in user's record, as the sign-in reply gives it and "user_info" stores it. */
export class UserInfoModel implements UserInfoFields {
  fullName: string | null;
  phone: string | null;
  birthDay: string | null;
  cMND: string | null;
  address: string | null;
  activeShop: string | null;
  maChiaShe: string | null;
  viMuaSam: string | null;
  soNganHang: string | null;
  tenNganHang: string | null;
  chiNhanhNganHang: string | null;
  chuTaiKhoan: string | null;
  sodu: string | null;
  uSDTAddress: string | null;

  constructor(fields: Partial<UserInfoFields> = {}) {
    this.fullName = fields.fullName ?? null;
    this.phone = fields.phone ?? null;
    this.birthDay = fields.birthDay ?? null;
    this.cMND = fields.cMND ?? null;
    this.address = fields.address ?? null;
    this.activeShop = fields.activeShop ?? null;
    this.maChiaShe = fields.maChiaShe ?? null;
    this.viMuaSam = fields.viMuaSam ?? null;
    this.soNganHang = fields.soNganHang ?? null;
    this.tenNganHang = fields.tenNganHang ?? null;
    this.chiNhanhNganHang = fields.chiNhanhNganHang ?? null;
    this.chuTaiKhoan = fields.chuTaiKhoan ?? null;
    this.sodu = fields.sodu ?? null;
    this.uSDTAddress = fields.uSDTAddress ?? null;
  }

  /** Throws when the value is not an object or a member is neither a text nor null. */
  static fromJson(json: unknown): UserInfoModel {
    const obj = asObject(json);
    const fields: Partial<UserInfoFields> = {};
    for (const [member, key] of KEYS) fields[member] = readText(obj, key);
    return new UserInfoModel(fields);
  }

  toJson(): UserInfoJson {
    const out = {} as UserInfoJson;
    for (const [member, key] of KEYS) out[key] = this[member];
    return out;
  }

  /** A copy with the given members replaced; an explicit null clears a member. */
  copyWith(changes: Partial<UserInfoFields> = {}): UserInfoModel {
    const fields = {} as UserInfoFields;
    for (const [member] of KEYS) {
      const next = changes[member];
      fields[member] = next !== undefined ? next : this[member];
    }
    return new UserInfoModel(fields);
  }
}
