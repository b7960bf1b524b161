import { publicRoute, userRoute, type RouteDef } from '../api/types.ts';
import { getDepositUSDT, listsGateDeposit, thongTinNganHang } from '../deposit/gates.ts';
import { naptien } from '../deposit/deposits.ts';
import { getpoint, historyHandler } from '../history/histories.ts';
import { HISTORY_KINDS } from '../history/kinds.ts';
import { QRcodePaymentoffShop, ScanQRcodePaymentbyUser } from '../qr/payment_code.ts';
import { transfer } from '../transfer/transfer.ts';
import { widthraw } from '../transfer/withdraw.ts';

/** Deposits, withdrawals, transfers, QR payments and the wallet histories. */
export const walletMovementRoutes: Record<string, RouteDef> = {
  '/listsGateDeposit': publicRoute(listsGateDeposit),
  '/thongTinNganHang': publicRoute(thongTinNganHang),
  '/getDepositUSDT': userRoute(getDepositUSDT),
  '/naptien': userRoute(naptien),
  '/widthraw': userRoute(widthraw),
  '/transfer': userRoute(transfer),
  '/QRcodePaymentoffShop': userRoute(QRcodePaymentoffShop),
  '/ScanQRcodePaymentbyUser': userRoute(ScanQRcodePaymentbyUser),
  '/getpoint': userRoute(getpoint),
  ...Object.fromEntries(HISTORY_KINDS.map((kind) => [kind.path, userRoute(historyHandler(kind))])),
};
