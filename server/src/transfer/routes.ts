import { movementRoute, type RouteDef } from '../api/types.ts';
import { transfer } from './transfer.ts';
import { widthraw } from './withdraw.ts';

/** Money sent to another account or out to a bank. */
export const transferRoutes: Record<string, RouteDef> = {
  '/widthraw': movementRoute(widthraw),
  '/transfer': movementRoute(transfer),
};
