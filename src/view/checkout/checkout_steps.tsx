/*
 * Draws the three stages of checkout: picking an address, picking a wallet, and confirming with a
 * summary, a note and a password. The stages share one CheckoutFlow. The first two write a choice
 * into it through chooseAddress and chooseWallet, and the last reads the chosen address, wallet,
 * lines and amounts back. The components keep no state of their own, so going back to a stage
 * shows whatever the flow holds at that moment.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import { Utility } from '@/common/utils';
import { placeLine, type AddressModel } from '@/model/address_model';
import { holdsPoints } from '@/model/wallet_model';
import { amountText } from '@/widget/amount_text';
import { SpokenText } from '@/widget/amount_text_widget';
import { BoxedField } from '@/widget/boxed_field';
import { IconWidget } from '@/widget/icon_widget';
import { spokenAmount } from '@/widget/spoken_amount';
import { VerticalLineWidget } from '@/widget/vertical_line_widget';
import { AddressItemWidget } from '@/view/address/address_item_widget';
import type { AddressLogic } from '@/view/address/address_logic';
import { openAddressEditor } from '@/view/address/address_view';
import type { CheckoutFlow } from './checkout_flow';
import { ProductInBillWidget } from './product_in_bill_widget';

const RED = AppColors.priceRed;
const NEAR_BLACK = '#212121';

/** Step 0: the delivery address, the default one chosen by itself. */
export const ChooseAddressStep = observer(function ChooseAddressStep({
  flow,
  addresses,
}: {
  flow: CheckoutFlow;
  /**
   * Feeds the list and is also handed to the address editor, while the picked address goes to flow
   * instead.
   */
  addresses: AddressLogic;
}) {
  const guarded = useGuarded();
  // Keeps the same function between renders for as long as flow is the same object, so the address
  // list does not get a new callback prop each time this step renders.
  const onSelected = useCallback((a: AddressModel) => flow.chooseAddress(a), [flow]);
  return (
    <ScrollView testID="checkout-address-step">
      <AddressItemWidget addressList={addresses.state.addresses} selectionMode onSelected={onSelected} />
      <VerticalLineWidget />
      <Pressable
        style={styles.addRow}
        onPress={guarded(() => void openAddressEditor(addresses))}
        accessibilityRole="button"
        accessibilityLabel="Thêm địa chỉ mới"
        testID="checkout-add-address"
      >
        <Text style={styles.addLabel}>{'Thêm địa chỉ mới'.toUpperCase()}</Text>
        <IconWidget name="chevronRight" size={24} color={AppColors.blue} />
      </Pressable>
      <VerticalLineWidget />
    </ScrollView>
  );
});

/** Step 1: the wallets that may pay for shop orders. */
export const ChoosePaymentStep = observer(function ChoosePaymentStep({ flow }: { flow: CheckoutFlow }) {
  // The flow decides which wallets are offered; an empty list leaves just the heading and the
  // divider. The index in each key keeps keys distinct even when two wallets share a type or have
  // none, for example "#0" and "#1".
  return (
    <ScrollView style={styles.white} testID="checkout-payment-step">
      <Text style={styles.heading}>Chọn hình thức thanh toán</Text>
      <View style={styles.divider} />
      {flow.payingWallets.map((wallet, i) => {
        // Wallets are matched by type, not by object, so the mark survives the list being rebuilt
        // with new objects. The null check matters when the flow's wallet has no type: null ===
        // null would otherwise mark every wallet without one as chosen.
        const marked = wallet.type !== null && wallet.type === flow.wallet.type;
        return (
          <Pressable
            key={`${wallet.type ?? ''}#${i}`}
            style={styles.walletRow}
            onPress={() => flow.chooseWallet(wallet)}
            accessibilityRole="radio"
            aria-checked={marked}
            accessibilityLabel={wallet.value ?? ''}
            testID="checkout-wallet"
          >
            <View style={[styles.radio, marked && styles.radioOn]}>
              {marked && <View style={styles.radioMark} />}
            </View>
            <Text style={{ color: marked ? AppColors.green : NEAR_BLACK }}>{wallet.value ?? ''}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Titles are upper-cased here, so callers may write them in either case. The fragment keeps the
 * separator outside the padded box, letting it span the full width.
 */
function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <>
      <View style={styles.block}>
        <Text style={styles.blockTitle}>{title.toUpperCase()}</Text>
        {children}
      </View>
      <VerticalLineWidget />
    </>
  );
}

/**
 * The visible figure and the spoken one come from the same value, so they must be changed
 * together.
 */
function AmountRow({
  label,
  value,
  testID,
  blankWhenZero = false,
}: {
  label: string;
  value: number;
  testID: string;
  /**
   * Blanks the visible figure when value is exactly 0; the spoken text is still built from that 0.
   * The subtotal leaves this off and shows a formatted zero, while the total turns it on and shows
   * nothing.
   */
  blankWhenZero?: boolean;
}) {
  return (
    <View style={styles.amountRow}>
      <Text style={styles.bodyText}>{label}</Text>
      <SpokenText style={styles.bold} testID={testID} spoken={spokenAmount(value, 'đồng')}>
        {value === 0 && blankWhenZero ? '' : Utility.formatCurrency(value)}
      </SpokenText>
    </View>
  );
}

/** Step 2: the summary, the note and the payment password. */
export const ConfirmStep = observer(function ConfirmStep({ flow }: { flow: CheckoutFlow }) {
  // May be missing, so each address line falls back to an empty string and the block keeps its
  // place. The wallet on the next line is read without such a check: the flow must always supply
  // one, though its value may be null.
  const a = flow.addressSelected;
  const w = flow.wallet;
  // With "handled", a tap on a control that takes taps reaches it while the keyboard is open,
  // instead of being spent on closing the keyboard. The note and password fields work on holders
  // owned by the flow, so what is typed is not kept in this component. The balance asks
  // holdsPoints twice, once for the spoken unit and once for the visible one; both must agree,
  // giving "điểm" with " Điểm" or "đồng" with " đ".
  return (
    <ScrollView testID="checkout-confirm-step" keyboardShouldPersistTaps="handled">
      <Block title="ĐỊA CHỈ NGƯỜI NHẬN">
        <Text style={styles.bold}>{a?.fullName ?? ''}</Text>
        <Text style={styles.bold}>{a?.phone ?? ''}</Text>
        <Text style={styles.bodyText} numberOfLines={3}>
          {a ? ` ${placeLine(a)}` : ''}
        </Text>
      </Block>
      <Block title="Ghi chú">
        <BoxedField holder={flow.note} hint="Ghi chú" look="white" testID="checkout-note" />
      </Block>
      <Block title="Hình thức thanh toán">
        <Text style={styles.bodyText}>{w.value ?? ''}</Text>
      </Block>
      <Block title="Thông tin đơn hàng">
        {flow.lines.map((line, i) => (
          <ProductInBillWidget key={`${line.productID ?? ''}#${i}`} line={line} />
        ))}
      </Block>
      <View style={styles.block}>
        <AmountRow label="Tạm tính" value={flow.subtotal} testID="checkout-subtotal" />
        <AmountRow label="Thành tiền" value={flow.total} testID="checkout-total" blankWhenZero />
      </View>
      <VerticalLineWidget />
      <View style={styles.block}>
        <View style={styles.amountRow}>
          <Text style={styles.bold}>{w.value ?? ''}</Text>
          <SpokenText
            style={styles.balance}
            testID="checkout-balance"
            spoken={spokenAmount(w.balance, holdsPoints(w) ? 'điểm' : 'đồng')}
          >{`${amountText(w.balance)}${holdsPoints(w) ? ' Điểm' : ' đ'}`}</SpokenText>
        </View>
        <View style={styles.gapAbove}>
          <BoxedField
            holder={flow.password}
            hint="Mật khẩu thanh toán"
            look="white"
            obscured
            testID="checkout-password"
          />
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The radio is a 20-point circle whose 2-point border leaves 16 inside, so the centred 10-point
 * mark has 3 points of space on each side. Both radii are half the width; resizing either circle
 * means changing its radius too.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: AppColors.white },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
  },
  addLabel: { color: AppColors.blue, fontWeight: 'bold' },
  heading: { color: NEAR_BLACK, padding: 12 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
  walletRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12, gap: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppColors.green },
  radioMark: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.green },
  block: { backgroundColor: AppColors.white, padding: 12, gap: 4 },
  blockTitle: { color: AppColors.blue, fontWeight: 'bold', marginBottom: 4 },
  bold: { fontWeight: 'bold', color: AppColors.text },
  bodyText: { color: AppColors.text },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 28 },
  balance: { color: RED, fontWeight: 'bold' },
  gapAbove: { marginTop: 6 },
});
