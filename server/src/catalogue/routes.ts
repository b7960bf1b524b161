import { publicRoute, type RouteDef } from '../api/types.ts';
import { homeslider, listsCategoryParent, listsCategorySub, listsProductHome } from './home.ts';
import { detailProduct, listsProductFrontShop } from './product.ts';
import { search } from './search.ts';

/** Catalogue and balance operations, merged into the router table. */
export const catalogueRoutes: Record<string, RouteDef> = {
  '/homeslider': publicRoute(homeslider),
  '/listsCategoryParent': publicRoute(listsCategoryParent),
  '/listsCategorySub': publicRoute(listsCategorySub),
  '/listsProductHome': publicRoute(listsProductHome),
  '/detailProduct': publicRoute(detailProduct),
  '/listsProductFrontShop': publicRoute(listsProductFrontShop),
  '/search': publicRoute(search),
};
