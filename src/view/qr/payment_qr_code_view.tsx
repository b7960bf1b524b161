/*
 * Lets the user pay the person behind a scanned code. On opening, the page asks for the balance
 * and looks up the payee, whose account and name prefill a form that stays editable. Submitting
 * passes through a check and a review before the payment is sent with the texts in the form. The
 * home logic supplies the wallet shown and reviewed, while the transaction logic holds the payee
 * and sends the payment.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import type { RootStackParamList } from '@/common/route_types';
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
} from '@/view/wallet/transaction_frame';
import { TransactionLogic } from '@/view/wallet/transaction_logic';
import { TransactionState } from '@/view/wallet/transaction_state';
import { mainWalletName, movementReview, typedAmount } from '@/view/wallet/movement_review';
import { movementChecks } from '@/view/wallet/movement_checks';
import { QrPaymentForm } from './payment_form';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentQRCodePage'>;

/** Pays the owner of a scanned code: who it is, the balance, and the amount to pay. */
export const PaymentQRCodePage = observer(function PaymentQRCodePage({ route }: Props) {
  const guarded = useGuarded();
  const code = route.params.code;
  const home = useLogic(() => new HomeLogic(new HomeState()));
  const logic = useLogic(() => new TransactionLogic(new TransactionState()));
  // Created once through the initializer and kept for the life of the screen, so typed text
  // survives new renders.
  const [form] = useState(() => new QrPaymentForm());

  useEffect(() => {
    void home.getBalance();
    void logic.getUserByQRCode(code).then(() => {
      // Read only after the lookup has finished. When it found nobody, the null fields show as
      // empty inputs for the user to fill in.
      const payee = logic.state.payee;
      form.fill(payee.userRecive, payee.fullName);
    });
  }, [code, form, home, logic]);

  // The steps are passed as functions, so each reads the fields when it runs. A failed check or a
  // declined review means that nothing is sent.
  const pay = () =>
    submitForm({
      check: () => movementChecks.qrPayment(form),
      review: () =>
        movementReview({
          title: 'Xác nhận thanh toán',
          amount: typedAmount(form.amount.text),
          amountShown: form.amount.text.trim(),
          unit: 'đ',
          to: [
            // The name the lookup gave for the code, not one typed over it.
            { label: 'Người nhận', value: logic.state.payee.fullName ?? form.fullName.text },
            { label: 'Tài khoản', value: form.receiver.text },
          ],
          fromName: mainWalletName(home.state.walletMain),
          balance: home.state.walletMain.balance,
        }),
      // Paid, the amount is emptied, so one more tap does not pay again.
      run: () =>
        logic.postTransferByQRCode(form.amount.text, form.receiver.text, form.fullName.text, {
          // Runs only for an accepted payment; after a refusal or a lost reply the amount stays in
          // its field.
          onAccepted: () => form.amount.clear(),
        }),
    });

  return (
    <TransactionFrame title="THANH TOÁN" onBack={() => Nav.backToFirst()} testID="PaymentQRCodePage">
      <FrameSection>
        <FrameHeading text="THÔNG TIN" />
        <FrameBalance label="Số dư" balance={home.state.walletMain.balance} testID="payment-balance" />
        <Field label="Tài khoản người nhận" holder={form.receiver} testID="payment-receiver" />
        <Field label="Họ tên người nhận" holder={form.fullName} testID="payment-name" />
        <Field label="Số tiền thanh toán" holder={form.amount} testID="payment-amount" />
      </FrameSection>
      <View style={frameStyles.afterSection}>
        <ButtonWidget label="THANH TOÁN" onPress={guarded(pay)} testID="payment-submit" />
      </View>
    </TransactionFrame>
  );
});

/**
 * One caption and input bound to a text holder. The caption also serves as the input's own label.
 */
function Field({
  label,
  holder,
  testID,
}: {
  label: string;
  /**
   * The holder type is borrowed from one form field; the three fields share it, so any of them
   * fits.
   */
  holder: QrPaymentForm['amount'];
  testID: string;
}) {
  return (
    <View>
      <FrameLabel text={label} />
      <CustomTextFieldWidget hint="" label={label} holder={holder} action="done" testID={testID} />
    </View>
  );
}
