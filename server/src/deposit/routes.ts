import { publicRoute, userRoute, type RouteDef } from '../api/types.ts';
import { getDepositUSDT, listsGateDeposit, thongTinNganHang } from './gates.ts';
import { naptien } from './deposits.ts';

/** The deposit gates and the deposit itself (its proofs come by the upload path). */
export const depositRoutes: Record<string, RouteDef> = {
  '/listsGateDeposit': publicRoute(listsGateDeposit),
  '/thongTinNganHang': publicRoute(thongTinNganHang),
  '/getDepositUSDT': userRoute(getDepositUSDT),
  '/naptien': userRoute(naptien),
};
