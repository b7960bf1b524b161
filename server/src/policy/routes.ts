import { publicRoute, type RouteDef } from '../api/types.ts';
import { hotro, policyHandler, POLICY_KINDS } from './policies.ts';

/** The policy texts and the support contacts. */
export const policyRoutes: Record<string, RouteDef> = {
  ...Object.fromEntries(POLICY_KINDS.map((kind) => [`/${kind}`, publicRoute(policyHandler(kind))])),
  '/hotro': publicRoute(hotro),
};
