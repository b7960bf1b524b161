import { asReceived, key, mapped, nested, record, text } from '@/common/record_schema';
import { ImageModel } from './image_model';
import { encodeWholeUri } from './uri_text';

/** The listing's picture: its URL encoded for loading; no URL means no picture. */
const picture = mapped(nested(ImageModel), (image): ImageModel | null =>
  image?.imageUrl == null ? null : new ImageModel({ imageUrl: encodeWholeUri(image.imageUrl) }),
);

/** A product summary in a listing (home, categories, shop, search). */
export class HomeProduct extends record({
  productID: key('ProductID', text),
  productNameVN: key('ProductName_VN', text),
  price: key('Price', text),
  priceOld: key('PriceOld', text),
  /** Kept as received; never shown. */
  productImage: key('ProductImage', asReceived),
  tichluydiem: key('tichluydiem', text),
  image: key('Image', picture),
}) {}
