/*
 * Runs several wallet-related records through one shared round trip: JSON is read into a model,
 * written back, and compared with the input. A second table feeds values of the wrong type and
 * expects the read to throw. The samples also fix which members are text and which are numbers.
 */
import { AccumulationModel } from './accumulation_model';
import { DepositBankVnd } from './deposit_bank_vnd';
import { DepositUsdt } from './deposit_usdt';
import { HistoryModel } from './history_model';
import { PaymentMethod } from './payment_method';
import { ScanQrcodeModel } from './scan_qrcode_model';

describe('wallet records', () => {
  it.each([
    ['PaymentMethod', PaymentMethod.fromJson, { Type: 'USDT', Name: 'USDT-TRC20' }],
    [
      'DepositBankVnd',
      DepositBankVnd.fromJson,
      { SoNganHang: '0071', TenNganHang: 'VCB', ChiNhanhNganHang: null, ChuTaiKhoan: 'CTY' },
    ],
    ['DepositUsdt', DepositUsdt.fromJson, { Code: 'TXYZ' }],
    ['ScanQrcodeModel', ScanQrcodeModel.fromJson, { UserRecive: '0987654321', FullName: 'Lan' }],
    [
      'AccumulationModel',
      AccumulationModel.fromJson,
      {
        ActiveShop: 0,
        ViMuaSam: 12,
        Sodu: '5000000',
        lichsunaptien: 2,
        lichsuchuyentien: 1,
        lichsunhantien: null,
        lichsuruttien: 1,
        lichsuthanhtoan: 4,
        lichsuhoantien: 1,
      },
    ],
    [
      'HistoryModel',
      HistoryModel.fromJson,
      {
        No: 1,
        Status: 'Chờ duyệt',
        Amount: '200000',
        Note: 'x',
        Date: '20/12/2026 12:40:05',
        MaHoaDon: 'NT1',
      },
    ],
  ])('%s reads and writes the same keys in order', (_name, fromJson, json) => {
    // fromJson arrives as a bare function taken off its class, so it has to work without being
    // called on that class.
    const written = fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // Each read is wrapped in a function so that it runs inside expect; called directly in the
  // table, it would throw while the tests are being collected.
  it.each([
    ['a history amount sent as a number', () => HistoryModel.fromJson({ Amount: 200000 })],
    ['a figure sent as text', () => AccumulationModel.fromJson({ lichsunaptien: '2' })],
    ['a gate list element that is a text', () => PaymentMethod.fromJson('NganHang')],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });
});
