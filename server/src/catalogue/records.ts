import { categoryPictureUrl, productPictureUrl, shopPictureUrl } from './urls.ts';

/** The product columns every listing reads. */
export const SUMMARY_COLUMNS = 'p.id, p.name, p.price, p.price_old, p.points, p.picture_count';

export interface ProductSummaryRow {
  id: number;
  name: string;
  price: number;
  price_old: number | null;
  points: number;
  picture_count: number;
}

export interface ProductDetailRow extends ProductSummaryRow {
  category_id: number;
  top_category_id: number;
  shop_id: number;
  brand: string;
  stock: number;
  summary_html: string;
  description: string;
  category_name: string;
  shop_name: string;
  shop_address: string;
  shop_status: string;
}

export interface CategoryRow {
  id: number;
  name: string;
}

const text = (n: number | null) => (n === null ? null : String(n));

function pictures(origin: string, row: ProductSummaryRow) {
  // The record carries one picture object; the full set travels as one comma-separated text.
  const first = productPictureUrl(origin, row.id, 1);
  let all = first;
  for (let n = 2; n <= row.picture_count; n++) all += ',' + productPictureUrl(origin, row.id, n);
  return { first, all };
}

/** A product in a listing (home, category, shop, search). */
export function productSummaryJson(origin: string, row: ProductSummaryRow) {
  const pic = pictures(origin, row);
  return {
    ProductID: String(row.id),
    ProductName_VN: row.name,
    Price: String(row.price),
    PriceOld: text(row.price_old),
    ProductImage: pic.all,
    tichluydiem: String(row.points),
    Image: { imageUrl: pic.first },
  };
}

/** The full product record, keys in the order the client writes them back. */
export function productDetailJson(origin: string, row: ProductDetailRow) {
  const pic = pictures(origin, row);
  return {
    Amount: '1',
    // The department the product belongs to: the shop screen browses it and offers its
    // sub-categories as chips, so a product filed under a sub-category names its top level here.
    CategoryID: String(row.top_category_id),
    ProductName_VN: row.name,
    ProductID: String(row.id),
    Description_VN: row.description,
    Price: String(row.price),
    Summary_VN: row.summary_html,
    tichluydiem: String(row.points),
    UserID: null,
    ProductImage: pic.all,
    Image: { imageUrl: pic.first },
    ParentCategoryID: '0',
    IDShop: String(row.shop_id),
    DiaChiShop: row.shop_address,
    TenShop: row.shop_name,
    KhoHang: String(row.stock),
    DanhMuc: row.category_name,
    ThuongHieu: row.brand,
    ImageShop: shopPictureUrl(origin, row.shop_id),
    ShopOnline: row.shop_status,
  };
}

export function categoryJson(origin: string, row: CategoryRow) {
  return { CategoryID: String(row.id), CategoryName_VN: row.name, Image: categoryPictureUrl(origin, row.id) };
}
