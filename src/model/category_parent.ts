import { key, mapped, record, text } from '@/common/record_schema';
import { encodeWholeUri } from './uri_text';

/** A product category, top-level or sub-category. */
export class CategoryParent extends record({
  categoryID: key('CategoryID', text),
  categoryNameVN: key('CategoryName_VN', text),
  /** Picture URL, already URI-encoded; empty when the reply has none. */
  image: key(
    'Image',
    mapped(text, (url): string | null => encodeWholeUri(url ?? '')),
  ),
}) {}
