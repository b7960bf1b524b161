import { type FieldsOf, key, record, text } from '@/common/record_schema';

const USER_INFO_KEYS = {
  fullName: key('FullName', text),
  phone: key('Phone', text),
  birthDay: key('BirthDay', text),
  cMND: key('CMND', text),
  address: key('Address', text),
  activeShop: key('ActiveShop', text),
  maChiaShe: key('MaChiaShe', text),
  viMuaSam: key('ViMuaSam', text),
  soNganHang: key('SoNganHang', text),
  tenNganHang: key('TenNganHang', text),
  chiNhanhNganHang: key('ChiNhanhNganHang', text),
  chuTaiKhoan: key('ChuTaiKhoan', text),
  sodu: key('Sodu', text),
  uSDTAddress: key('USDTAddress', text),
};

export type UserInfoFields = FieldsOf<typeof USER_INFO_KEYS>;

/** The signed-in user's record, as the sign-in reply gives it and "user_info" stores it (in this order). */
export class UserInfoModel extends record(USER_INFO_KEYS) {}
