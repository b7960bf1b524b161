/*
 * Runs the check against hand-made flow objects, one step at a time, and compares the notice it
 * returns. No real flow, cart or backend is involved, since the check reads just four fields.
 */
import { TextHolder } from '@/common/text_holder';
import type { AddressModel } from '@/model/address_model';
import type { WalletModel } from '@/model/wallet_model';
import type { CheckoutStep } from './checkout_flow';
import { checkoutCheck } from './checkout_checks';

interface Case {
  step: CheckoutStep;
  addressID?: string;
  wallet?: string;
  password?: string;
}

/**
 * Leaving out addressID means no address was chosen, while an empty string gives a chosen address
 * without an id. Both must be stopped.
 */
function flow({ step, addressID, wallet = '', password = '' }: Case) {
  const holder = new TextHolder();
  holder.setText(password);
  return {
    step,
    addressSelected: addressID === undefined ? null : ({ addressID } as AddressModel),
    wallet: { type: wallet } as WalletModel,
    password: holder,
  };
}

describe('checkout checks', () => {
  it.each<[Case, string | null]>([
    [{ step: 0 }, 'Vui lòng chọn địa chỉ nhận hàng'],
    [{ step: 0, addressID: '' }, 'Vui lòng chọn địa chỉ nhận hàng'],
    [{ step: 0, addressID: '7' }, null],
    // Each step asks only its own question.
    [{ step: 1, wallet: '' }, 'Vui lòng chọn phương thức thanh toán'],
    [{ step: 1, wallet: 'muasam' }, null],
    [{ step: 2, wallet: 'muasam' }, 'Vui lòng nhập mật khẩu thanh toán'],
    [{ step: 2, password: '1' }, null],
  ])('%j', (fields, message) => {
    // A null message passes through && unchanged, so those cases expect null itself and not a
    // notice.
    expect(checkoutCheck(flow(fields))).toEqual(message && { title: 'Thông báo', message });
  });
});
