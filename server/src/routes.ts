import type { RouteDef } from './api/types.ts';
import { publicRoute, userRoute } from './api/types.ts';
import { accountRoutes } from './account/routes.ts';
import { memberRoutes } from './members/routes.ts';
import { policyRoutes } from './policy/routes.ts';
import { flag } from './settings/flag.ts';
import { catalogueRoutes } from './catalogue/routes.ts';
import { sodu } from './wallet/sodu.ts';
import { settledTipFigures } from './tip/earnings.ts';
import { depositRoutes } from './deposit/routes.ts';
import { transferRoutes } from './transfer/routes.ts';
import { qrRoutes } from './qr/routes.ts';
import { historyRoutes } from './history/routes.ts';
import { placesRoutes } from './places/routes.ts';
import { addressRoutes } from './address/routes.ts';
import { orderRoutes } from './orders/routes.ts';
import { tipRoutes } from './tip/routes.ts';

/** Every operation under "/api/", by path: each feature registers its own. */
export const routes: Record<string, RouteDef> = {
  ...accountRoutes,
  ...memberRoutes,
  ...policyRoutes,
  '/flag': publicRoute(flag),
  ...catalogueRoutes,
  // The wallets sit below the TIP programme, which hands in its figures.
  '/sodu': userRoute(sodu(settledTipFigures)),
  ...depositRoutes,
  ...transferRoutes,
  ...qrRoutes,
  ...historyRoutes,
  ...placesRoutes,
  ...addressRoutes,
  ...orderRoutes,
  ...tipRoutes,
};
