/** Picture addresses: stable per id, so clients and proxies may cache them for good. */
const base = (origin: string) => (origin.endsWith('/') ? origin.replace(/\/+$/, '') : origin);

export const productPictureUrl = (origin: string, productId: number, n: number) =>
  `${base(origin)}/images/p/${productId}-${n}.svg`;
export const categoryPictureUrl = (origin: string, categoryId: number) =>
  `${base(origin)}/images/c/${categoryId}.svg`;
export const shopPictureUrl = (origin: string, shopId: number) => `${base(origin)}/images/s/${shopId}.svg`;
export const bannerPictureUrl = (origin: string, bannerId: number) =>
  `${base(origin)}/images/b/${bannerId}.svg`;
