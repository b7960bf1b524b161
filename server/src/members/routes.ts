import { userRoute, type RouteDef } from '../api/types.ts';
import { levelmembers, listsmembers } from './members.ts';

/** The referred friends, by level. */
export const memberRoutes: Record<string, RouteDef> = {
  '/levelmembers': userRoute(levelmembers),
  '/listsmembers': userRoute(listsmembers),
};
