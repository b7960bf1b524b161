import { key, record, text } from '@/common/record_schema';

/** A picture of a product: just its URL, used as received. */
export class ImageModel extends record({
  imageUrl: key('imageUrl', text),
}) {}
