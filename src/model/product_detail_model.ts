import { asObject, readObject, readText } from '../common/json';
import { ImageModel } from './image_model';

type TextMember =
  | 'amount'
  | 'categoryID'
  | 'productNameVN'
  | 'productID'
  | 'descriptionVN'
  | 'price'
  | 'summaryVN'
  | 'tichluydiem'
  | 'userID'
  | 'productImage'
  | 'parentCategoryID'
  | 'iDShop'
  | 'diaChiShop'
  | 'tenShop'
  | 'khoHang'
  | 'danhMuc'
  | 'thuongHieu'
  | 'imageShop'
  | 'shopOnline';

export type ProductDetailFields = Record<TextMember, string | null> & { image: ImageModel | null };

// Text members and their JSON keys, in stored order; "Image" goes after "ProductImage".
const BEFORE_IMAGE: readonly (readonly [TextMember, string])[] = [
  ['amount', 'Amount'],
  ['categoryID', 'CategoryID'],
  ['productNameVN', 'ProductName_VN'],
  ['productID', 'ProductID'],
  ['descriptionVN', 'Description_VN'],
  ['price', 'Price'],
  ['summaryVN', 'Summary_VN'],
  ['tichluydiem', 'tichluydiem'],
  ['userID', 'UserID'],
  ['productImage', 'ProductImage'],
];
const AFTER_IMAGE: readonly (readonly [TextMember, string])[] = [
  ['parentCategoryID', 'ParentCategoryID'],
  ['iDShop', 'IDShop'],
  ['diaChiShop', 'DiaChiShop'],
  ['tenShop', 'TenShop'],
  ['khoHang', 'KhoHang'],
  ['danhMuc', 'DanhMuc'],
  ['thuongHieu', 'ThuongHieu'],
  ['imageShop', 'ImageShop'],
  ['shopOnline', 'ShopOnline'],
];
const TEXT_KEYS = [...BEFORE_IMAGE, ...AFTER_IMAGE];

/** The full product record; with its quantity in `amount` it is also a cart line. */
export class ProductDetailModel implements ProductDetailFields {
  amount: string | null;
  categoryID: string | null;
  productNameVN: string | null;
  productID: string | null;
  descriptionVN: string | null;
  price: string | null;
  summaryVN: string | null;
  tichluydiem: string | null;
  userID: string | null;
  productImage: string | null;
  image: ImageModel | null;
  parentCategoryID: string | null;
  iDShop: string | null;
  diaChiShop: string | null;
  tenShop: string | null;
  khoHang: string | null;
  danhMuc: string | null;
  thuongHieu: string | null;
  imageShop: string | null;
  shopOnline: string | null;

  constructor(fields: Partial<ProductDetailFields> = {}) {
    this.amount = fields.amount ?? null;
    this.categoryID = fields.categoryID ?? null;
    this.productNameVN = fields.productNameVN ?? null;
    this.productID = fields.productID ?? null;
    this.descriptionVN = fields.descriptionVN ?? null;
    this.price = fields.price ?? null;
    this.summaryVN = fields.summaryVN ?? null;
    this.tichluydiem = fields.tichluydiem ?? null;
    this.userID = fields.userID ?? null;
    this.productImage = fields.productImage ?? null;
    this.image = fields.image ?? null;
    this.parentCategoryID = fields.parentCategoryID ?? null;
    this.iDShop = fields.iDShop ?? null;
    this.diaChiShop = fields.diaChiShop ?? null;
    this.tenShop = fields.tenShop ?? null;
    this.khoHang = fields.khoHang ?? null;
    this.danhMuc = fields.danhMuc ?? null;
    this.thuongHieu = fields.thuongHieu ?? null;
    this.imageShop = fields.imageShop ?? null;
    this.shopOnline = fields.shopOnline ?? null;
  }

  /** Throws when the value is not an object, a member is not a text, or "Image" is not an object. */
  static fromJson(json: unknown): ProductDetailModel {
    const obj = asObject(json);
    const fields: Partial<ProductDetailFields> = {};
    for (const [member, key] of TEXT_KEYS) fields[member] = readText(obj, key);
    const image = readObject(obj, 'Image');
    fields.image = image === null ? null : ImageModel.fromJson(image);
    return new ProductDetailModel(fields);
  }

  /** The stored form of a cart line; "Image" is left out when there is no picture. */
  toJson(): Record<string, string | null | { imageUrl: string | null }> {
    const out: Record<string, string | null | { imageUrl: string | null }> = {};
    for (const [member, key] of BEFORE_IMAGE) out[key] = this[member];
    if (this.image !== null) out.Image = this.image.toJson();
    for (const [member, key] of AFTER_IMAGE) out[key] = this[member];
    return out;
  }

  /** A copy with the given members replaced (an explicit null clears one); the picture record is shared. */
  copyWith(changes: Partial<ProductDetailFields> = {}): ProductDetailModel {
    const fields = { image: changes.image !== undefined ? changes.image : this.image } as ProductDetailFields;
    for (const [member] of TEXT_KEYS) {
      const next = changes[member];
      fields[member] = next !== undefined ? next : this[member];
    }
    return new ProductDetailModel(fields);
  }
}
