/*
 * Asks for the user's own payment code once the page is mounted, then draws that one string both
 * as selectable text and as a QR image. The page keeps no copy of its own: it reads the code from
 * the logic's state while rendering, and as a mobx observer it draws again when an observable it
 * read there changes.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLogic } from '@/common/registry';
import { AppColors } from '@/common/theme';
import { LazyQrImage } from '@/widget/lazy_qr_image';
import { FrameSection, TransactionFrame } from '@/view/wallet/transaction_frame';
import { TransactionLogic } from '@/view/wallet/transaction_logic';
import { TransactionState } from '@/view/wallet/transaction_state';

/** The user's own payment code, as text and as a QR image for another phone to scan. */
export const QrCodePage = observer(function QrCodePage() {
  const logic = useLogic(() => new TransactionLogic(new TransactionState()));
  // The logic is the only dependency, so the code is asked for after the first render and again
  // only if `useLogic` hands back another logic.
  useEffect(() => {
    void logic.getQRCodePayment();
  }, [logic]);
  // Read in the observer's own render so that mobx tracks it. The first render draws what the
  // state holds before the request has run.
  const code = logic.state.ownPaymentCode;
  return (
    <TransactionFrame title="MÃ THANH TOÁN" testID="QrCodePage">
      <FrameSection>
        <View style={styles.centre}>
          <Text
            style={styles.code}
            selectable
            accessibilityLabel={`Mã thanh toán ${code}`}
            testID="own-payment-code"
          >
            {code}
          </Text>
          <View accessible accessibilityRole="image" accessibilityLabel="Mã QR thanh toán của bạn">
            <LazyQrImage
              value={code}
              logo="assets/images/icon-logo-app-2.png"
              logoSize={40}
              // At level L the picture hides too much: about 4 codes in 10 would not read.
              level="M"
              testID="own-payment-qr"
            />
          </View>
        </View>
      </FrameSection>
    </TransactionFrame>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  code: { color: AppColors.green, fontWeight: 'bold', fontSize: 15, marginBottom: 12, textAlign: 'center' },
});
