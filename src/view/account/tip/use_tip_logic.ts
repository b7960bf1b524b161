import { Registry, useLogic } from '../../../common/registry';
import { TipLogic } from './tip_logic';
import { TipState } from './tip_state';

/**
 * The one TipLogic of the process; the first TIP screen shown registers it. No second one is
 * made once it exists: a new TipLogic would take over the sign-out reset with its own state.
 */
export function useTipLogic(): TipLogic {
  return useLogic(() =>
    Registry.isRegistered(TipLogic) ? Registry.find(TipLogic) : new TipLogic(new TipState()),
  );
}
