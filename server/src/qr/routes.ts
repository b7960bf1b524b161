import { movementRoute, userRoute, type RouteDef } from '../api/types.ts';
import { QRcodePaymentoffShop, ScanQRcodePaymentbyUser } from './payment_code.ts';

/** The shop's payment code and the payment a scan makes. */
export const qrRoutes: Record<string, RouteDef> = {
  '/QRcodePaymentoffShop': userRoute(QRcodePaymentoffShop),
  '/ScanQRcodePaymentbyUser': movementRoute(ScanQRcodePaymentbyUser),
};
