/*
 * Lets the user pick a deposit gate and opens the page that belongs to it. An effect loads the
 * gates, the dropdown passes a choice to the logic, and the button reads the selected gate back
 * from the state when pressed. The dropdown is rendered once the list has at least one gate; until
 * then its box is empty.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { PaymentMethod } from '@/model/payment_method';
import { ButtonWidget } from '@/widget/button_widget';
import { DropDownWidget } from '@/widget/drop_down_widget';
import { FrameBox, FrameSection, TransactionFrame, frameStyles } from './transaction_frame';
import { TransactionLogic } from './transaction_logic';
import { TransactionState } from './transaction_state';

/** The gate choice: a bank transfer in VND or USDT. */
export const DepositPage = observer(function DepositPage() {
  const guarded = useGuarded();
  const logic = useLogic(() => new TransactionLogic(new TransactionState()));
  const s = logic.state;
  useEffect(() => {
    void logic.getListGateDeposit();
  }, [logic]);

  // Routes by the gate's type, not by its displayed name: 'USDT' opens DepositBlockchainPage and
  // 'NganHang' opens DepositVndPage. With another type, or none, the press opens nothing, so a new
  // kind of gate needs its own branch here.
  const next = () => {
    const type = s.gateSelected.type;
    if (type === 'USDT') Nav.open('DepositBlockchainPage');
    else if (type === 'NganHang') Nav.open('DepositVndPage');
  };
  return (
    <TransactionFrame title="NẠP TIỀN" testID="DepositPage">
      <FrameSection>
        <Text style={styles.heading}>Chọn cổng nạp tiền</Text>
        <FrameBox>
          {s.gates.length > 0 ? (
            <DropDownWidget<PaymentMethod>
              testID="deposit-gate"
              label="Chọn cổng nạp tiền"
              items={s.gates}
              selected={s.gateSelected}
              labelOf={(g) => g.name ?? ''}
              onChange={(g) => logic.selectGate(g)}
            />
          ) : null}
        </FrameBox>
        <View style={frameStyles.button}>
          <ButtonWidget label="Tiếp tục" onPress={guarded(next)} testID="deposit-next" />
        </View>
      </FrameSection>
    </TransactionFrame>
  );
});

const styles = StyleSheet.create({
  heading: { color: AppColors.green, fontWeight: 'bold', fontSize: 15, marginBottom: 8 },
});
