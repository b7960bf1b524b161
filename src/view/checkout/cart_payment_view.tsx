/*
 * Hosts the three checkout steps on one screen and drives them with a single bottom button. The
 * step, address, note and password live in a CheckoutFlow created with the screen, while the
 * paying wallet stays in the cart's state. Each tap first runs the check for the current step and
 * then asks the flow to move on. Only the last step can yield an order, which opens the completion
 * screen.
 */
import { observer } from 'mobx-react-lite';
import React, { Fragment, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { CartLineRecord } from '@/common/route_types';
import { ProductDetailModel } from '@/model/product_detail_model';
import { ButtonWidget } from '@/widget/button_widget';
import { DialogWidget } from '@/widget/dialog_widget';
import { TopBarWidget } from '@/widget/top_bar_widget';
import { VerticalLineWidget } from '@/widget/vertical_line_widget';
import { AddressLogic } from '@/view/address/address_logic';
import { AddressState } from '@/view/address/address_state';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { CheckoutFlow, STEP_BUTTONS, STEP_TITLES, type PlacedOrder } from './checkout_flow';
import { ChooseAddressStep, ChoosePaymentStep, ConfirmStep } from './checkout_steps';
import { CurrentStepIcon } from './current_step_icon';
import { checkoutCheck } from './checkout_checks';

/**
 * Indexed by step number, like the flow's titles and button texts, so all three must keep the same
 * order and length. The labels also serve as React keys and must stay distinct.
 */
const STEP_LABELS = ['Địa chỉ', 'Thanh toán', 'Xác nhận'] as const;

/**
 * Route params carry plain data, so the models become records here and the completion screen
 * rebuilds them with fromJson. The total goes as text: 250000 becomes "250000".
 */
function openCompletion(order: PlacedOrder): void {
  Nav.open('CartCompleteOrderPage', {
    orderCode: order.orderCode,
    address: order.address.toJson(),
    note: order.note,
    lines: order.lines.map((l) => l.toJson()),
    total: String(order.total),
  });
}

/** Checkout in three steps on one screen: address, paying wallet, then note and payment password. */
export const CartPaymentPage = observer(function CartPaymentPage({
  route,
}: {
  route: { params: { lines: CartLineRecord[]; subtotal: number } };
}) {
  const guarded = useGuarded();
  const cart = useLogic(() => new CartLogic(new CartState()));
  const home = useLogic(() => new HomeLogic(new HomeState()));
  const addresses = useLogic(() => new AddressLogic(new AddressState()));
  // The initialiser runs once, giving one flow for the life of the screen. Building it on each
  // render would throw away the step, the chosen address and both fields.
  const [flow] = useState(
    () =>
      new CheckoutFlow(
        route.params.lines.map((l) => ProductDetailModel.fromJson(l)),
        route.params.subtotal,
        cart,
        home,
      ),
  );
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Started on mount, as the address step is the first one shown; the result is not awaited and
    // the list fills in when it arrives.
    void addresses.getListAddress();
  }, [addresses]);

  const press = async () => {
    Keyboard.dismiss();
    // The check must come before next(), which moves on without asking whether a wallet was chosen
    // or a password typed. A problem leaves the step unchanged.
    const problem = checkoutCheck(flow);
    if (problem) {
      DialogWidget.text(problem.title, problem.message);
      return;
    }
    // Undefined after the first two steps, and also when the order was refused or one is already
    // on its way. The screen then simply stays on whichever step the flow now shows.
    const order = await flow.next();
    if (order) openCompletion(order);
  };

  return (
    <View style={styles.screen} testID="CartPaymentPage">
      <TopBarWidget title={STEP_TITLES[flow.step]} />
      <View style={styles.steps}>
        {STEP_LABELS.map((label, i) => (
          <Fragment key={label}>
            {i > 0 && <View style={styles.stepLine} />}
            <CurrentStepIcon stepOf={i} current={flow.step} label={label} />
          </Fragment>
        ))}
      </View>
      <VerticalLineWidget />
      <View style={styles.body}>
        {flow.step === 0 && <ChooseAddressStep flow={flow} addresses={addresses} />}
        {flow.step === 1 && <ChoosePaymentStep flow={flow} />}
        {flow.step === 2 && <ConfirmStep flow={flow} />}
      </View>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <ButtonWidget label={STEP_BUTTONS[flow.step]} onPress={guarded(press)} testID="checkout-next" />
      </View>
    </View>
  );
});

/**
 * The button bar takes its place below the flexible body rather than floating over it, so the
 * steps need no extra bottom padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lighterGrey },
  steps: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  stepLine: { flex: 1, height: 1, backgroundColor: AppColors.grey, marginHorizontal: 6, marginBottom: 14 },
  body: { flex: 1 },
  bottom: { paddingHorizontal: 12, paddingTop: 8, backgroundColor: AppColors.white },
});
