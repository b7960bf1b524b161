import { publicRoute, userRoute, type RouteDef } from './types.ts';
import { login } from '../account/sign_in.ts';
import { register } from '../account/register.ts';
import { forgetPassword } from '../account/forgot.ts';
import { inforUpdate } from '../account/profile.ts';
import { changePassword } from '../account/password_change.ts';
import { deleteAccount } from '../account/delete_account.ts';
import { levelmembers, listsmembers } from '../members/members.ts';
import { hotro, policyHandler, POLICY_KINDS } from '../policy/policies.ts';
import { flag } from '../settings/flag.ts';
import { catalogueRoutes } from '../catalogue/routes.ts';
import { walletMovementRoutes } from '../wallet/routes.ts';
import { placesRoutes } from '../places/routes.ts';
import { addressRoutes } from '../address/routes.ts';
import { orderRoutes } from '../orders/routes.ts';
import { tipRoutes } from '../tip/routes.ts';

/** Every operation under "/api/", by path. */
export const routes: Record<string, RouteDef> = {
  '/login': publicRoute(login),
  '/register': publicRoute(register),
  '/forgetPassword': publicRoute(forgetPassword),
  '/deleteAccount': userRoute(deleteAccount),
  '/inforUpdate': userRoute(inforUpdate),
  '/changePassword': userRoute(changePassword),
  '/levelmembers': userRoute(levelmembers),
  '/listsmembers': userRoute(listsmembers),
  ...Object.fromEntries(POLICY_KINDS.map((kind) => [`/${kind}`, publicRoute(policyHandler(kind))])),
  '/hotro': publicRoute(hotro),
  '/flag': publicRoute(flag),

  // --- catalogue and wallet ---
  ...catalogueRoutes,
  // --- end catalogue and wallet ---

  // --- wallet movements and histories ---
  ...walletMovementRoutes,
  // --- end wallet movements and histories ---
  // --- places, addresses and orders ---
  ...placesRoutes,
  ...addressRoutes,
  ...orderRoutes,
  // --- end places, addresses and orders ---
  // --- TIP programme ---
  ...tipRoutes,
  // --- end TIP programme ---
};
