import { publicRoute, seedOnlyRoute, type RouteDef } from '../api/types.ts';
import { homeslider, listsCategoryParent, listsCategorySub, listsProductHome } from './home.ts';
import { detailProduct, listsProductFrontShop } from './product.ts';
import { search } from './search.ts';

/** Catalogue and balance operations, merged into the router table. */
export const catalogueRoutes: Record<string, RouteDef> = {
  '/homeslider': publicRoute(homeslider),
  '/listsCategoryParent': seedOnlyRoute(listsCategoryParent),
  '/listsCategorySub': seedOnlyRoute(listsCategorySub),
  '/listsProductHome': seedOnlyRoute(listsProductHome),
  '/detailProduct': publicRoute(detailProduct),
  '/listsProductFrontShop': seedOnlyRoute(listsProductFrontShop),
  '/search': publicRoute(search),
};
