/*
 * Shows the transfer form and sends a transfer once it has passed a check and the user has
 * confirmed a review. The typed values live in the holders of TransactionState, while the balance
 * comes from HomeLogic's state, which this page reads but does not load. A press on the button
 * goes through the tap guard into submitForm, which is given the check, the review and the sending
 * as three separate functions.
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
  FrameSection,
  TransactionFrame,
  frameStyles,
} from './transaction_frame';
import { TransactionLogic } from './transaction_logic';
import { TransactionState } from './transaction_state';
import { mainWalletName, movementReview } from './movement_review';
import { movementChecks } from './movement_checks';

/** The receiver as the sender typed them: the phone, and the name when one was typed. */
function receiverText(phone: string, name: string): string {
  // Whitespace alone counts as no name. With phone "0987654321", the name " Lan " gives
  // "0987654321 (Lan)", and "  " gives just the phone.
  return name.trim() === '' ? phone : `${phone} (${name.trim()})`;
}

/** A transfer to another user by phone number, confirmed with the payment password. */
export const TransferPage = observer(function TransferPage() {
  const guarded = useGuarded();
  const home = useLogic(() => new HomeLogic(new HomeState()));
  const logic = useLogic(() => new TransactionLogic(new TransactionState()));
  const s = logic.state;
  // The functions read the holders when they are called, not when the page renders, so they see
  // what is typed at that moment.
  const submit = () =>
    submitForm({
      // A form that fails here must get no further: neither the review nor the request may follow.
      check: () => movementChecks.transfer(s),
      review: () =>
        movementReview({
          title: 'Xác nhận chuyển tiền',
          amount: s.transferAmountInput.value,
          unit: 'đ',
          to: [
            {
              label: 'Người nhận',
              value: receiverText(s.transferReceiverInput.text, s.transferNameInput.text),
            },
          ],
          fromName: mainWalletName(home.state.walletMain),
          balance: home.state.walletMain.balance,
        }),
      // Reached only after the review is confirmed; when it is declined, nothing is sent and the
      // fields keep their text.
      run: () => logic.postTransferAmount(),
    });
  // One entry per field, drawn in this order. The testID is also the React key, so it must be
  // unique. The flags pick the keyboard, numeric before phone, and `secret` hides the typed text.
  const fields = [
    { label: 'Số tiền chuyển', holder: s.transferAmountInput, testID: 'transfer-amount', numeric: true },
    {
      label: 'Số điện thoại người nhận',
      holder: s.transferReceiverInput,
      testID: 'transfer-receiver',
      phone: true,
    },
    { label: 'Họ tên người nhận', holder: s.transferNameInput, testID: 'transfer-name' },
    { label: 'Ghi chú', holder: s.transferNoteInput, testID: 'transfer-note' },
    {
      label: 'Xác nhận mật khẩu',
      holder: s.transferPasswordInput,
      testID: 'transfer-password',
      secret: true,
    },
  ];
  return (
    <TransactionFrame title="CHUYỂN TIỀN" testID="TransferPage">
      <FrameSection>
        <FrameHeading text="THÔNG TIN" />
        <FrameBalance label="Số dư" balance={home.state.walletMain.balance} testID="transfer-balance" />
        {fields.map((f) => (
          <View key={f.testID}>
            <FrameLabel text={f.label} />
            <CustomTextFieldWidget
              hint=""
              label={f.label}
              holder={f.holder}
              action="done"
              obscured={f.secret === true}
              keyboardType={f.numeric ? 'number-pad' : f.phone ? 'phone-pad' : 'default'}
              testID={f.testID}
            />
          </View>
        ))}
        <View style={frameStyles.button}>
          <ButtonWidget label="THỰC HIỆN" onPress={guarded(submit)} testID="transfer-submit" />
        </View>
      </FrameSection>
      {/* Room to scroll the lower fields above the keyboard. */}
      <View style={frameStyles.keyboardRoom} />
    </TransactionFrame>
  );
});
