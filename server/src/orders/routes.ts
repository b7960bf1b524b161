import { movementRoute, userRoute, type RouteDef } from '../api/types.ts';
import { checkOut } from './checkout.ts';
import { orderHistory } from './history.ts';

/** Placing orders and reading the caller's order book. */
export const orderRoutes: Record<string, RouteDef> = {
  '/checkOut': movementRoute(checkOut),
  '/orderHistory': userRoute(orderHistory),
};
