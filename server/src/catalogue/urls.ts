/** Picture addresses: stable per id, so clients and proxies may cache them for good; raster, so no picture is parsed as a document. */
const base = (origin: string) => (origin.endsWith('/') ? origin.replace(/\/+$/, '') : origin);

export const productPictureUrl = (origin: string, productId: number, n: number) =>
  `${base(origin)}/images/p/${productId}-${n}.webp`;
export const categoryPictureUrl = (origin: string, categoryId: number) =>
  `${base(origin)}/images/c/${categoryId}.webp`;
export const shopPictureUrl = (origin: string, shopId: number) => `${base(origin)}/images/s/${shopId}.webp`;
export const bannerPictureUrl = (origin: string, bannerId: number) =>
  `${base(origin)}/images/b/${bannerId}.webp`;
