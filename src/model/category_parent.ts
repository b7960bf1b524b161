import { asObject, readText } from '../common/json';
import { encodeWholeUri } from './uri_text';

/** A product category, top-level or sub-category. */
export class CategoryParent {
  constructor(
    readonly categoryID: string | null = null,
    readonly categoryNameVN: string | null = null,
    /** Picture URL, already URI-encoded; empty when the reply has none. */
    readonly image: string | null = null,
  ) {}

  static fromJson(json: unknown): CategoryParent {
    const o = asObject(json);
    return new CategoryParent(
      readText(o, 'CategoryID'),
      readText(o, 'CategoryName_VN'),
      encodeWholeUri(readText(o, 'Image') ?? ''),
    );
  }
}
