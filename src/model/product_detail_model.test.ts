/*
 * Pins how the full product record is read from a reply, written for storage and copied as a cart
 * line. One partial reply serves as the base, and tests spread changes over it instead of altering
 * it. Reading is strict about types, while absent keys become null; writing puts the keys in a
 * fixed order and treats a missing picture specially.
 */
import { ImageModel } from './image_model';
import { ProductDetailModel } from './product_detail_model';

/**
 * Matches the order of PRODUCT_DETAIL_KEYS, so moving, adding or removing a key there must be
 * repeated here.
 */
const STORED_ORDER = [
  'Amount',
  'CategoryID',
  'ProductName_VN',
  'ProductID',
  'Description_VN',
  'Price',
  'Summary_VN',
  'tichluydiem',
  'UserID',
  'ProductImage',
  'Image',
  'ParentCategoryID',
  'IDShop',
  'DiaChiShop',
  'TenShop',
  'KhoHang',
  'DanhMuc',
  'ThuongHieu',
  'ImageShop',
  'ShopOnline',
];

/**
 * The keys are deliberately few and out of stored order, so the written order must come from the
 * record and not from the input.
 */
const reply = {
  ShopOnline: 'Online 5 phút trước',
  ProductID: '42',
  ProductName_VN: 'Gạo ST25',
  Price: '150000',
  tichluydiem: '15',
  Image: { imageUrl: 'https://cdn.example/a b.jpg' },
  IDShop: '7',
  TenShop: 'Shop Gạo',
  Summary_VN: '<p>Ngon</p>',
  CategoryID: '3',
  KhoHang: null,
};

describe('ProductDetailModel', () => {
  it('reads the product by exact key, the picture URL as received', () => {
    const p = ProductDetailModel.fromJson(reply);
    expect(p.productNameVN).toBe('Gạo ST25');
    expect(p.iDShop).toBe('7');
    // The space stays unencoded here, unlike in HomeProduct, whose picture URL goes through
    // encodeWholeUri.
    expect(p.image?.imageUrl).toBe('https://cdn.example/a b.jpg');
    expect(p.khoHang).toBeNull();
    expect(p.amount).toBeNull();
  });

  it('writes the keys in stored order, nulls as JSON null, and reads the same 20 values back', () => {
    const p = ProductDetailModel.fromJson({ ...reply, Amount: '2' });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(STORED_ORDER);
    expect(json.Image).toEqual({ imageUrl: 'https://cdn.example/a b.jpg' });
    expect(json.DanhMuc).toBeNull();
    // Going through JSON text shows that nothing is lost in storage: the nulls survive and the
    // picture becomes an ImageModel again.
    expect(ProductDetailModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(p);
  });

  it('leaves "Image" out when there is no picture and reads it back as null', () => {
    const p = ProductDetailModel.fromJson({ ...reply, Image: null });
    const json = p.toJson();
    // Image is the one key omitted when null, leaving 19 of the 20; other null fields keep their
    // keys.
    expect(Object.keys(json)).toEqual(STORED_ORDER.filter((k) => k !== 'Image'));
    expect(ProductDetailModel.fromJson(json).image).toBeNull();
  });

  it('an "Image" without "imageUrl" gives a picture whose URL is null', () => {
    const p = ProductDetailModel.fromJson({ Image: {} });
    expect(p.image).toBeInstanceOf(ImageModel);
    expect(p.image?.imageUrl).toBeNull();
    expect(p.toJson().Image).toEqual({ imageUrl: null });
  });

  // A picture must be an object with a text or null URL, so a bare URL, a list and a numeric URL
  // all throw.
  it.each<[string, unknown]>([
    ['Price', 150000],
    ['ProductID', 42],
    ['Amount', 1],
    ['ShopOnline', true],
    ['Image', 'https://cdn.example/a.jpg'],
    ['Image', [{ imageUrl: 'x' }]],
    ['Image', { imageUrl: 3 }],
  ])('fails when "%s" holds %p', (key, value) => {
    expect(() => ProductDetailModel.fromJson({ ...reply, [key]: value })).toThrow();
  });

  it('copyWith changes the quantity only and shares the picture record', () => {
    const p = ProductDetailModel.fromJson({ ...reply, Amount: '1' });
    const line = p.copyWith({ amount: '3' });
    expect(line.amount).toBe('3');
    expect(p.amount).toBe('1');
    expect(line.image).toBe(p.image);
    // Setting the amount back to '1' makes the copies comparable, so a change to any other field
    // would show.
    expect({ ...line, amount: '1' }).toEqual({ ...p });
    const same = p.copyWith();
    expect(same).toEqual(p);
    expect(same).not.toBe(p);
    // An explicit null clears the field, whereas leaving the key out, as in copyWith(), keeps the
    // old value.
    expect(p.copyWith({ image: null }).image).toBeNull();
  });

  it('the constructor takes any subset of fields', () => {
    const p = new ProductDetailModel({ productID: '1', amount: '1' });
    expect(p.toJson()).toMatchObject({ ProductID: '1', Amount: '1', Price: null });
    // toMatchObject ignores extra keys, so the absence of Image needs its own check.
    expect('Image' in p.toJson()).toBe(false);
  });
});
