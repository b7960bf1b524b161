import { publicRoute, type RouteDef } from '../api/types.ts';
import { getListCity, getListDistrict, getListWard } from './places.ts';

/** The place lists the address editor cascades through; the same for everyone. */
export const placesRoutes: Record<string, RouteDef> = {
  '/getListCity': publicRoute(getListCity),
  '/getListDistrict': publicRoute(getListDistrict),
  '/getListWard': publicRoute(getListWard),
};
