/*
 * Shows the withdrawal form with the bank account it pays out to, and sends the amount after a
 * check and a confirmed review. Three sources meet here: the amount from TransactionState, the
 * balance from HomeLogic and the bank details from the stored user record. The bank details are
 * for display and review and cannot be edited on this page.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { ButtonWidget } from '@/widget/button_widget';
import { CustomTextFieldWidget } from '@/widget/custom_text_field_widget';
import { submitForm } from '@/widget/submit_form';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import {
  FrameBalance,
  FrameHeading,
  FrameLabel,
  FrameRow,
  FrameSection,
  TransactionFrame,
  frameStyles,
} from './transaction_frame';
import { TransactionLogic } from './transaction_logic';
import { TransactionState } from './transaction_state';
import { useStoredUser } from './use_stored_user';
import { mainWalletName, movementReview } from './movement_review';
import { movementChecks } from './movement_checks';

/** A withdrawal to the bank account of the profile; only the amount is sent. */
export const WithdrawPage = observer(function WithdrawPage() {
  const guarded = useGuarded();
  const home = useLogic(() => new HomeLogic(new HomeState()));
  const logic = useLogic(() => new TransactionLogic(new TransactionState()));
  // An unreadable record shows empty bank rows; the backend decides on the withdrawal.
  const user = useStoredUser();
  // Rebuilt on each render, so it uses the latest stored record: a press before the record has
  // been read reviews empty bank values, a later one the real values. The amount is read from the
  // holder at the time of the call.
  const submit = () =>
    submitForm({
      // Comes first, so an amount that is refused opens no review and sends nothing.
      check: () => movementChecks.withdraw(logic.state),
      // Lets the user compare the account with the amount before any money moves. Missing details
      // become empty strings, so their rows stay in the review.
      review: () =>
        movementReview({
          title: 'Xác nhận rút tiền',
          amount: logic.state.withdrawAmountInput.value,
          unit: 'đ',
          to: [
            { label: 'Chủ tài khoản', value: user.chuTaiKhoan ?? '' },
            { label: 'Số tài khoản', value: user.soNganHang ?? '' },
            { label: 'Ngân hàng', value: user.tenNganHang ?? '' },
          ],
          fromName: mainWalletName(home.state.walletMain),
          balance: home.state.walletMain.balance,
        }),
      // Takes no arguments: the logic reads the amount from the same state the field is bound to,
      // so the two must keep sharing one TransactionState.
      run: () => logic.postWithdrawAmount(),
    });

  // The lower section repeats the three reviewed bank details and adds the branch, which the
  // review leaves out.
  return (
    <TransactionFrame title="RÚT TIỀN" testID="WithdrawPage">
      <FrameSection>
        <FrameHeading text="THÔNG TIN" />
        <FrameBalance label="Số dư:" balance={home.state.walletMain.balance} testID="withdraw-balance" />
        <FrameLabel text="Số tiền rút:" />
        <CustomTextFieldWidget
          hint=""
          label="Số tiền rút"
          holder={logic.state.withdrawAmountInput}
          action="done"
          keyboardType="number-pad"
          testID="withdraw-amount"
        />
        <View style={frameStyles.button}>
          <ButtonWidget label="THỰC HIỆN" onPress={guarded(submit)} testID="withdraw-submit" />
        </View>
      </FrameSection>
      <View style={frameStyles.afterSection}>
        <FrameHeading text="THÔNG TIN NGÂN HÀNG" />
        <FrameRow label="Tên tài khoản:" value={user.chuTaiKhoan} testID="payout-holder" />
        <FrameRow label="Số tài khoản:" value={user.soNganHang} testID="payout-number" />
        <FrameRow label="Tên ngân hàng:" value={user.tenNganHang} testID="payout-bank" />
        <FrameRow label="Chi nhánh:" value={user.chiNhanhNganHang} testID="payout-branch" />
      </View>
    </TransactionFrame>
  );
});
