import { asObject, readText } from '../common/json';

/** A bank account that receives VND deposits. */
export class DepositBankVnd {
  constructor(
    readonly soNganHang: string | null = null,
    readonly tenNganHang: string | null = null,
    readonly chiNhanhNganHang: string | null = null,
    readonly chuTaiKhoan: string | null = null,
  ) {}

  static fromJson(json: unknown): DepositBankVnd {
    const o = asObject(json);
    return new DepositBankVnd(
      readText(o, 'SoNganHang'),
      readText(o, 'TenNganHang'),
      readText(o, 'ChiNhanhNganHang'),
      readText(o, 'ChuTaiKhoan'),
    );
  }

  toJson(): Record<'SoNganHang' | 'TenNganHang' | 'ChiNhanhNganHang' | 'ChuTaiKhoan', string | null> {
    return {
      SoNganHang: this.soNganHang,
      TenNganHang: this.tenNganHang,
      ChiNhanhNganHang: this.chiNhanhNganHang,
      ChuTaiKhoan: this.chuTaiKhoan,
    };
  }
}
