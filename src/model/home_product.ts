import { asObject, readText } from '../common/json';
import { ImageModel } from './image_model';
import { encodeWholeUri } from './uri_text';

/** A product summary in a listing (home, categories, shop, search). */
export class HomeProduct {
  constructor(
    readonly productID: string | null = null,
    readonly productNameVN: string | null = null,
    readonly price: string | null = null,
    readonly priceOld: string | null = null,
    /** Kept as received; never shown. */
    readonly productImage: unknown = null,
    readonly tichluydiem: string | null = null,
    readonly image: ImageModel | null = null,
  ) {}

  static fromJson(json: unknown): HomeProduct {
    const o = asObject(json);
    return new HomeProduct(
      readText(o, 'ProductID'),
      readText(o, 'ProductName_VN'),
      readText(o, 'Price'),
      readText(o, 'PriceOld'),
      o['ProductImage'] ?? null,
      readText(o, 'tichluydiem'),
      readPicture(o['Image']),
    );
  }
}

function readPicture(value: unknown): ImageModel | null {
  if (value === null || value === undefined) return null;
  const url = readText(asObject(value), 'imageUrl');
  if (url === null) return null;
  return ImageModel.fromJson({ imageUrl: encodeWholeUri(url) });
}
