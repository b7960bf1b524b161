import { userRoute, type RouteDef } from '../api/types.ts';
import { addAddress, deleteAddressHandler, getListAddress, setDefaultAddressHandler } from './handlers.ts';

/** The signed-in user's delivery addresses. */
export const addressRoutes: Record<string, RouteDef> = {
  '/getListAddress': userRoute(getListAddress),
  '/addAddress': userRoute(addAddress),
  '/deleteAddress': userRoute(deleteAddressHandler),
  '/SetDefaultAddress': userRoute(setDefaultAddressHandler),
};
