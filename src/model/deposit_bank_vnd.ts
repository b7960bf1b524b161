import { key, record, text } from '@/common/record_schema';

/** A bank account that receives VND deposits. */
export class DepositBankVnd extends record({
  soNganHang: key('SoNganHang', text),
  tenNganHang: key('TenNganHang', text),
  chiNhanhNganHang: key('ChiNhanhNganHang', text),
  chuTaiKhoan: key('ChuTaiKhoan', text),
}) {}
