import { userRoute, type RouteDef } from '../api/types.ts';
import { getpoint, historyHandler } from './histories.ts';
import { HISTORY_KINDS } from './kinds.ts';

/** The points figure and the wallet histories. */
export const historyRoutes: Record<string, RouteDef> = {
  '/getpoint': userRoute(getpoint),
  ...Object.fromEntries(HISTORY_KINDS.map((kind) => [kind.path, userRoute(historyHandler(kind))])),
};
