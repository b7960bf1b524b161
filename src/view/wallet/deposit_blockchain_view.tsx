/*
 * Shows a deposit code as a QR image and as selectable text, with a button that copies it. An
 * effect asks the logic for the code, and the observer component renders again when the state it
 * reads changes. Copying ends in one of two notices, depending on whether the clipboard accepted
 * the text.
 */
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { assetImage } from '@/common/assets';
import { useLogic } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { AppColors } from '@/common/theme';
import { LazyQrImage } from '@/widget/lazy_qr_image';
import { FrameSection, TransactionFrame } from './transaction_frame';
import { TransactionLogic } from './transaction_logic';
import { TransactionState } from './transaction_state';

export const COPIED_MESSAGE = 'Mã đã được copy vào bộ nhớ';
export const COPY_FAILED_MESSAGE = 'Không sao chép được mã, vui lòng chép tay';

/** The USDT deposit: the user's code as a QR image and as text, with a copy button. */
export const DepositBlockchainPage = observer(function DepositBlockchainPage() {
  const logic = useLogic(() => new TransactionLogic(new TransactionState()));
  const s = logic.state;
  useEffect(() => {
    void logic.getUsdtDeposit();
  }, [logic]);
  // The QR image, the text and the clipboard share this one value, so they cannot show different
  // codes. A missing code becomes an empty string.
  const code = s.usdtDeposit.code ?? '';
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      // This message asks the user to copy by hand, which the selectable text below permits. The
      // return keeps the success notice from following it.
      Notify.danger(COPY_FAILED_MESSAGE);
      return;
    }
    Notify.success(COPIED_MESSAGE);
  };
  return (
    <TransactionFrame title={`CỔNG NẠP ${s.gateSelected.name ?? ''}`} plain testID="DepositBlockchainPage">
      <FrameSection>
        <View style={styles.centre}>
          <LazyQrImage
            value={code}
            logo="assets/icon/ic_qricon_logo.png"
            logoSize={50}
            level="H"
            testID="usdt-qr"
          />
          <Text style={styles.code} selectable testID="usdt-code">
            {code}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sao chép mã"
            onPress={() => void copy()}
            style={styles.copy}
            testID="usdt-copy"
          >
            <Image
              source={assetImage('assets/icon/ic_copy.png')}
              style={styles.copyIcon}
              resizeMode="contain"
            />
          </Pressable>
        </View>
      </FrameSection>
    </TransactionFrame>
  );
});

/**
 * The copy button measures 44 by 44 around a 30 by 30 icon, so a tap up to 7 beyond the icon still
 * counts.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  code: { marginTop: 12, fontSize: 14, color: AppColors.text, textAlign: 'center' },
  copy: { marginTop: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  copyIcon: { width: 30, height: 30 },
});
