/*
 * Lets the user withdraw TIP from the balance and look back at earlier withdrawals, on two tabs of
 * one screen. The form keeps the typed amount in its own MoneyInputHolder, while the VND quote,
 * the methods and the chosen method live in the state of the process-wide TipLogic, which the form
 * observes. Leaving the field asks for a quote, and a change of the text drops it again. The
 * submit button hands submitForm a check, a review that quotes anew, and the posting itself. The
 * history tab only describes columns and cells; TipTableScreen draws them.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MoneyInputHolder } from '@/common/money_input';
import { Registry } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors, TextRoles } from '@/common/theme';
import { Utility } from '@/common/utils';
import type { PaymentMethod } from '@/model/payment_method';
import type { TipRateModel } from '@/model/tip_rate_model';
import { spokenVnd } from '@/widget/amount_text';
import { SpokenText } from '@/widget/amount_text_widget';
import { whileBusy } from '@/widget/busy';
import { ButtonWidget } from '@/widget/button_widget';
import { CustomTextFieldWidget } from '@/widget/custom_text_field_widget';
import { DropDownWidget } from '@/widget/drop_down_widget';
import { KeyboardDismissArea } from '@/widget/keyboard_dismiss_area';
import { submitForm } from '@/widget/submit_form';
import { tabAccessibility } from '@/widget/tab_widgets';
import { TopBarWidget } from '@/widget/top_bar_widget';
import { HomeLogic } from '@/view/home/home_logic';
import type { TipLogic } from './tip_logic';
import { TIP_BAR_TITLE, type TipColumn, TipTableScreen, tipAmount } from './tip_table';
import { useTipLogic } from './use_tip_logic';
import { amountRow, movementReview } from '@/view/wallet/movement_review';

/**
 * Sends the withdrawal of the typed amount by the chosen method; no amount, nothing sent.
 * The review quotes the amount being sent (the field may still hold the focus, so no quote
 * of it has been asked for yet). Accepted, the amount is emptied.
 */
export function withdrawTip(logic: TipLogic, amount: MoneyInputHolder, balance: number): Promise<void> {
  // Read once at the press: the check, the quote, the review and the posting all use this number,
  // even if the field changes while the review is open.
  const value = amount.value;
  return submitForm({
    // A null result lets the submission go on; an empty or zero amount gives the message instead,
    // before a quote is requested.
    check: () => (value > 0 ? null : { title: 'Rút TIP', message: 'Vui lòng nhập số TIP cần rút' }),
    review: async () => {
      // The review waits for this request, because the rows below are built from the vndValue it
      // leaves in the state.
      await whileBusy(() => logic.getConvertTipToVND(value));
      // If vndValue is still null here, the review is built all the same, with "chưa có báo giá"
      // in place of a VND figure.
      const s = logic.state;
      return movementReview({
        title: 'Xác nhận rút TIP',
        amount: value,
        unit: 'TIP',
        to: [
          s.vndValue === null
            ? { label: 'Số VND tương ứng', value: 'chưa có báo giá' }
            : amountRow('Số VND tương ứng', s.vndValue, 'đ'),
          { label: 'Phương thức', value: s.selectedWithdrawMethod.name ?? '' },
        ],
        fromName: 'Số dư TIP',
        balance,
      });
    },
    // The method type is looked up when this runs, whereas the amount was fixed at the press. A
    // method without a type is sent as an empty string.
    run: () =>
      logic.postTipWithdraw(value, logic.state.selectedWithdrawMethod.type ?? '', {
        // Emptying the amount also changes its text, so the reaction set up in WithdrawTipPage
        // drops the quote along with it.
        onAccepted: () => amount.clear(),
      }),
  });
}

/**
 * Asks for the VND value of the typed amount once the field is left; nothing for 0. Without
 * the blocking indicator: leaving the field is often the tap on "XÁC NHẬN", and an indicator
 * opened under that finger would take the tap. The box stays empty until the quote arrives.
 */
export async function convertTip(logic: TipLogic, amount: MoneyInputHolder): Promise<void> {
  if (amount.value <= 0) return;
  // The answer isn't returned to the caller: it lands in logic.state.vndValue, and the observing
  // page redraws the VND box from there.
  await logic.getConvertTipToVND(amount.value);
}

function BoxLabel({ text, green = false }: { text: string; green?: boolean }) {
  // When green is false the array holds a plain false, which React Native skips, so the label
  // keeps the colour from styles.label.
  return <Text style={[styles.label, green && { color: AppColors.green }]}>{text}</Text>;
}

/** The withdrawal form: balance, amount, its VND value, the method, and "XÁC NHẬN". */
export const WithdrawTipPage = observer(function WithdrawTipPage() {
  const guarded = useGuarded();
  const logic = useTipLogic();
  // The TIP balance belongs to HomeLogic's state. The balance box and the review both read soduTip
  // from it, so this page keeps no copy that could fall behind.
  const home = Registry.find(HomeLogic);
  const s = logic.state;
  // The initializer gives one holder for as long as the form is mounted. Switching to the history
  // tab unmounts the form, so a half-typed amount is gone on return.
  const [amount] = useState(() => new MoneyInputHolder());

  // Both requests start when the form is mounted and neither is awaited: the form is drawn at once
  // from what the state holds and redrawn as the state changes.
  useEffect(() => {
    void home.getBalance();
    void logic.getTipMethodDeposit();
  }, [home, logic]);
  // The box shows the quote of the amount in the field or nothing: a new amount empties it.
  useEffect(() => {
    // TipLogic outlives this page, so its state may still hold a quote from an earlier visit,
    // while the amount field starts empty.
    logic.clearQuote();
    // A MobX reaction doesn't fire for the text it starts with, hence the separate clearing above.
    // It returns its disposer, which React calls on unmount; without that, the old holder's
    // reaction would live on.
    return reaction(
      () => amount.text,
      () => logic.clearQuote(),
    );
  }, [amount, logic]);

  // With "handled", a press on the button or the picker counts even while the keyboard is open,
  // instead of merely closing it. The VND box is blank without a quote, so its spoken text says
  // "Chưa có" to keep a screen reader from meeting silence.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
      <KeyboardDismissArea style={styles.formInner}>
        <Text style={[TextRoles.titleLarge, styles.heading]}>RÚT TIP</Text>
        <BoxLabel text="Số dư:" green />
        <View style={styles.box}>
          <Text testID="tip-withdraw-balance" style={styles.boxText}>
            {`${Utility.formatCurrency(home.state.soduTip)} TIP`}
          </Text>
        </View>
        <BoxLabel text="Số TIP rút:" />
        <CustomTextFieldWidget
          hint=""
          holder={amount}
          action="done"
          keyboardType="number-pad"
          label="Số TIP rút"
          onSubmitted={() => Keyboard.dismiss()}
          onBlur={() => void convertTip(logic, amount)}
          testID="tip-withdraw-amount"
        />
        <BoxLabel text="Số VND tương ứng:" />
        <View style={styles.box}>
          <SpokenText
            testID="tip-withdraw-vnd"
            style={styles.boxText}
            spoken={s.vndValue === null ? 'Chưa có' : spokenVnd(s.vndValue)}
          >
            {s.vndValue === null ? '' : Utility.formatCurrency(s.vndValue)}
          </SpokenText>
        </View>
        <BoxLabel text="Chọn phương thức rút:" />
        <View style={[styles.box, styles.pickerBox]}>
          <DropDownWidget<PaymentMethod>
            testID="tip-withdraw-method"
            label="Chọn phương thức rút"
            items={s.withdrawMethods}
            selected={s.selectedWithdrawMethod}
            labelOf={(method) => method.name ?? ''}
            onChange={(method) => logic.chooseWithdrawMethod(method)}
          />
        </View>
        <View style={styles.submit}>
          <ButtonWidget
            label="XÁC NHẬN"
            testID="tip-withdraw-submit"
            onPress={guarded(() => withdrawTip(logic, amount, home.state.soduTip))}
          />
        </View>
      </KeyboardDismissArea>
    </ScrollView>
  );
});

/**
 * Six columns, but the cells below supply five values, starting at TIP: there is none for STT. A
 * column added or moved here needs the same change in cells. The flex values add up to 20, so as
 * shares STT gets 1/20 of the width and TIP 3/20.
 */
const HISTORY_COLUMNS: readonly TipColumn[] = [
  { label: 'STT', flex: 1 },
  { label: 'TIP', flex: 3, unit: 'TIP' },
  { label: 'VND', flex: 4, unit: 'đồng' },
  { label: 'Phương thức', flex: 4 },
  { label: 'Tình trạng', flex: 4 },
  { label: 'Ngày', flex: 4 },
];

/** Past TIP withdrawals with their VND value, method and state. */
export function WithdrawTipHistoryPage() {
  // A withdrawal whose vnd is null gets an empty cell, which keeps it apart from one worth 0. The
  // other missing texts turn into empty strings too, so that later cells stay under their
  // headings.
  return (
    <TipTableScreen<TipRateModel>
      list="withdrawals"
      heading="LỊCH SỬ RÚT TIP"
      columns={HISTORY_COLUMNS}
      rows={(logic) => logic.state.commissionList}
      cells={(row) => [
        tipAmount(row.tip),
        row.vnd === null ? '' : tipAmount(row.vnd),
        row.phuongThuc ?? '',
        row.tinhTrang ?? '',
        row.createdAt ?? '',
      ]}
      bare
    />
  );
}

/**
 * The position counts, not only the label: index 0 shows the form and carries the divider, index 1
 * shows the history, and the test IDs end in the index.
 */
const TABS = ['LÀM LỆNH', 'LỊCH SỬ'] as const;

/** "RÚT TIP" with its two tabs; each tab's content starts afresh when shown. */
export function TipWithdrawPage() {
  // Only the page of the chosen tab is mounted. A switch therefore unmounts the other one, which
  // disposes the form's reaction and makes the form ask for balance and methods again when it
  // returns.
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.screen}>
      <TopBarWidget title={TIP_BAR_TITLE} />
      <Text style={[TextRoles.titleLarge, styles.heading]} accessibilityRole="header">
        RÚT TIP
      </Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`tip-withdraw-tab-${i}`}
            {...tabAccessibility(label, tab === i)}
            onPress={() => setTab(i)}
            style={[styles.tab, i === 0 && styles.tabDivider]}
          >
            <View style={[styles.marker, tab === i && styles.markerOn]}>
              <Text style={tab === i ? styles.tabOn : styles.tabOff}>{label}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      <View style={styles.panel}>
        {tab === 0 ? <WithdrawTipPage key="form" /> : <WithdrawTipHistoryPage key="history" />}
      </View>
    </View>
  );
}

/**
 * The tab strip rounds its top corners and the panel its bottom ones, both by 12 and with the same
 * side margins, so the two read as one card. The panel's hidden overflow clips scrolled content to
 * those corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  heading: { textAlign: 'center', marginVertical: 12 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: AppColors.green,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    marginHorizontal: 12,
  },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: 4 },
  tabDivider: { borderRightWidth: 1, borderRightColor: AppColors.white },
  marker: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 10 },
  // Under the chosen tab's gold label.
  markerOn: { backgroundColor: AppColors.greenDeep },
  tabOn: { color: AppColors.gold, fontWeight: 'bold', fontSize: 14 },
  tabOff: { color: AppColors.white, fontSize: 14 },
  panel: {
    flex: 1,
    marginHorizontal: 12,
    marginBottom: 12,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    overflow: 'hidden',
  },
  form: { padding: 12 },
  formInner: { gap: 8, cursor: 'auto' },
  label: { fontSize: 14, color: AppColors.text, marginTop: 4 },
  box: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  boxText: { fontSize: 14, color: AppColors.text },
  pickerBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  submit: { marginTop: 16 },
});
