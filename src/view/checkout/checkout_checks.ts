/*
 * Decides whether the current checkout step may be left, returning a notice to show or null to go
 * on. It only reads the flow; moving on is left to the caller.
 */
import type { FormCheckFailure } from '@/common/form_check';
import type { CheckoutFlow } from './checkout_flow';

const notice = (message: string): FormCheckFailure => ({ title: 'Thông báo', message });

/** What stops the bottom button of the checkout's current step, or null. */
export function checkoutCheck(
  flow: Pick<CheckoutFlow, 'step' | 'addressSelected' | 'wallet' | 'password'>,
): FormCheckFailure {
  if (flow.step === 0) {
    // A chosen address with an empty id counts as none.
    return flow.addressSelected?.addressID ? null : notice('Vui lòng chọn địa chỉ nhận hàng');
  }
  if (flow.step === 1) return flow.wallet.type ? null : notice('Vui lòng chọn phương thức thanh toán');
  return flow.password.text === '' ? notice('Vui lòng nhập mật khẩu thanh toán') : null;
}
