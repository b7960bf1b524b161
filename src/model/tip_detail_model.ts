import { key, record, text } from '@/common/record_schema';
import { TIP_PACKAGE_KEYS } from './tip_model';

/** One package as "/deteail_tip" returns it, followed by the caller's TIP balance. */
export class TipDetailModel extends record({
  ...TIP_PACKAGE_KEYS,
  soduTip: key('SoduTIP', text),
}) {}

/** The confirmation shows a detail only once its price has arrived. */
export function detailLoaded(detail: TipDetailModel): boolean {
  return detail.tip !== null;
}
