import { asObject, readText } from '../common/json';

/** A picture of a product: just its URL, used as received. */
export class ImageModel {
  constructor(readonly imageUrl: string | null = null) {}

  static fromJson(json: unknown): ImageModel {
    return new ImageModel(readText(asObject(json), 'imageUrl'));
  }

  toJson(): { imageUrl: string | null } {
    return { imageUrl: this.imageUrl };
  }
}
