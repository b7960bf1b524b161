import { key, num, record, text } from '@/common/record_schema';

/** One product line of an order, as the order history lists it. */
export class OrderHistoryModel extends record({
  no: key('No', num),
  orderCode: key('OrderCode', text),
  orderDate: key('OrderDate', text),
  /** The status code the tabs filter on. */
  trangThaiDonHang: key('TrangThaiDonHang', text),
  orderStatus: key('OrderStatus', text),
  productName: key('ProductName', text),
  /** Unit price, a number written as text. */
  price: key('Price', text),
  soLuong: key('SoLuong', text),
  tongtien: key('Tongtien', text),
  tenshop: key('Tenshop', text),
  image: key('Image', text),
}) {}
