// Small records as the backend writes them, for the tests of the screens and controllers that read them.

export const sampleAddress = (id = '12', macDinh: string | null = 'Y') => ({
  AddressID: id,
  FullName: 'Nguyễn Văn A',
  Address: '12 Nguyễn Huệ',
  Phone: '0912345678',
  WardName: 'Bến Nghé',
  DistrictName: 'Quận 1',
  CityName: 'TP. Hồ Chí Minh',
  MacDinh: macDinh,
});

export const sampleOrderRow = (code = 'DH1') => ({
  No: 1,
  OrderCode: code,
  OrderDate: '2026-12-20 13:05:00',
  TrangThaiDonHang: '1',
  OrderStatus: 'Mới',
  ProductName: 'Áo',
  Price: '100000',
  SoLuong: '2',
  Tongtien: '200000',
  Tenshop: 'Shop A',
  Image: 'http://127.0.0.1/p.png',
});
