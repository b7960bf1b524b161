import { type FieldsOf, key, nested, record, text } from '@/common/record_schema';
import { ImageModel } from './image_model';

const PRODUCT_DETAIL_KEYS = {
  amount: key('Amount', text),
  categoryID: key('CategoryID', text),
  productNameVN: key('ProductName_VN', text),
  productID: key('ProductID', text),
  descriptionVN: key('Description_VN', text),
  price: key('Price', text),
  summaryVN: key('Summary_VN', text),
  tichluydiem: key('tichluydiem', text),
  userID: key('UserID', text),
  productImage: key('ProductImage', text),
  // A cart line without a picture is stored without "Image".
  image: key('Image', nested(ImageModel, { omitWhenNull: true })),
  parentCategoryID: key('ParentCategoryID', text),
  iDShop: key('IDShop', text),
  diaChiShop: key('DiaChiShop', text),
  tenShop: key('TenShop', text),
  khoHang: key('KhoHang', text),
  danhMuc: key('DanhMuc', text),
  thuongHieu: key('ThuongHieu', text),
  imageShop: key('ImageShop', text),
  shopOnline: key('ShopOnline', text),
};

export type ProductDetailFields = FieldsOf<typeof PRODUCT_DETAIL_KEYS>;

/** The full product record; with its quantity in `amount` it is also a cart line. */
export class ProductDetailModel extends record(PRODUCT_DETAIL_KEYS) {}
