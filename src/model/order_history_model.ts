import { asObject, readNumber, readText } from '../common/json';

/** One product line of an order, as the order history lists it. */
export class OrderHistoryModel {
  constructor(
    readonly no: number | null = null,
    readonly orderCode: string | null = null,
    readonly orderDate: string | null = null,
    readonly trangThaiDonHang: string | null = null,
    readonly orderStatus: string | null = null,
    readonly productName: string | null = null,
    readonly price: string | null = null,
    readonly soLuong: string | null = null,
    readonly tongtien: string | null = null,
    readonly tenshop: string | null = null,
    readonly image: string | null = null,
  ) {}

  static fromJson(json: unknown): OrderHistoryModel {
    const o = asObject(json);
    return new OrderHistoryModel(
      readNumber(o, 'No'),
      readText(o, 'OrderCode'),
      readText(o, 'OrderDate'),
      readText(o, 'TrangThaiDonHang'),
      readText(o, 'OrderStatus'),
      readText(o, 'ProductName'),
      readText(o, 'Price'),
      readText(o, 'SoLuong'),
      readText(o, 'Tongtien'),
      readText(o, 'Tenshop'),
      readText(o, 'Image'),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      No: this.no,
      OrderCode: this.orderCode,
      OrderDate: this.orderDate,
      TrangThaiDonHang: this.trangThaiDonHang,
      OrderStatus: this.orderStatus,
      ProductName: this.productName,
      Price: this.price,
      SoLuong: this.soLuong,
      Tongtien: this.tongtien,
      Tenshop: this.tenshop,
      Image: this.image,
    };
  }
}
