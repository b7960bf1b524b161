import { useLogic } from '@/common/registry';
import { TipLogic } from './tip_logic';
import { TipState } from './tip_state';

/** The one TipLogic of the process; the first TIP screen shown registers it. */
export function useTipLogic(): TipLogic {
  return useLogic(() => new TipLogic(new TipState()));
}
