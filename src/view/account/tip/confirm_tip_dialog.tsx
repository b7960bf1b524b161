/*
 * Asks for a password before the user joins a TIP package, over a dimmed backdrop. The route
 * supplies the package id, the logic loads its detail into observable state, and the form appears
 * once that detail is there. Confirming sends the id from the loaded detail together with the
 * typed password, then closes the dialog. All ways of closing go through one function that first
 * checks whether this screen is still in front.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { Screen } from '@/common/screen';
import { useGuarded } from '@/common/tap_guard';
import { TextHolder } from '@/common/text_holder';
import { AppColors, TextRoles } from '@/common/theme';
import type { RootStackParamList } from '@/common/route_types';
import { detailLoaded } from '@/model/tip_detail_model';
import { CustomTextFieldWidget } from '@/widget/custom_text_field_widget';
import { DialogWidget } from '@/widget/dialog_widget';
import { IconWidget } from '@/widget/icon_widget';
import { KeyboardDismissArea } from '@/widget/keyboard_dismiss_area';
import { submitForm } from '@/widget/submit_form';
import { CardButton, CardRows, GreenCard, TipPriceBox } from './tip_package_card';
import { tipAmount } from './tip_table';
import type { TipLogic } from './tip_logic';
import { useTipLogic } from './use_tip_logic';

type Props = NativeStackScreenProps<RootStackParamList, 'ConfirmTipDialog'>;

/**
 * Sends the join with the typed password. An empty password is refused before anything is
 * sent; spaces count as typed. Whatever the outcome, the dialog closes afterwards.
 */
export async function confirmJoin(logic: TipLogic, password: string, close: () => void): Promise<void> {
  // The comparison is with the untrimmed text, so a password of two spaces is sent as it is.
  if (password !== '') {
    await submitForm({ run: () => logic.postJoinTip(logic.state.tipDetail.id ?? '', password) });
    close();
    return;
  }
  // An empty password only brings up a message; close is not called, so the user can type one and
  // try again.
  Keyboard.dismiss();
  DialogWidget.text('Xác nhận tham gia TIP', 'Vui lòng nhập mật khẩu xác nhận');
}

/** The chosen package's detail and the user's balance, and the password that confirms the join. */
export const ConfirmTipDialog = observer(function ConfirmTipDialog({ route, navigation }: Props) {
  const guarded = useGuarded();
  const { id } = route.params;
  const logic = useTipLogic();
  const detail = logic.state.tipDetail;
  // Created once per mounted dialog and kept out of the logic's state, so a typed password is not
  // carried over to the next opening.
  const [password] = useState(() => new TextHolder());
  const { width, height } = Screen.size();

  // The old detail is cleared before the request starts. Without that, the previous package's
  // price and id would stay on the form, ready to be confirmed, until the new answer arrived.
  useEffect(() => {
    logic.clearDetail();
    void logic.getTipDetail(id);
  }, [logic, id]);

  // Only while this dialog is still on top: the user may have left it some other way.
  const close = () => {
    // The join closes the dialog after waiting for its request, and the user may have pressed the
    // backdrop in the meantime. Going back a second time would then remove the screen underneath.
    if (navigation.isFocused()) Nav.back();
  };

  // The submit button exists only inside the loaded card, so a join cannot be pressed while the
  // detail is missing. The keyboard's done key just hides the keyboard; sending takes a press on
  // the button, which reads the password at that moment. Sizes follow the screen: at 390 by 900
  // the panel is 600 high and the card 260 wide.
  return (
    // The backdrop closes the dialog for a finger; the reader uses the "Đóng" button.
    <Pressable testID="tip-confirm-backdrop" style={styles.backdrop} onPress={close} accessible={false}>
      {/* Taps on the panel hide the keyboard and never reach the backdrop. */}
      <KeyboardDismissArea
        testID="tip-confirm-panel"
        style={[styles.panel, { height: (height * 2) / 3 }]}
        role="dialog"
        aria-modal
        aria-label="XÁC NHẬN THAM GIA"
      >
        <View style={styles.header}>
          <Text style={[TextRoles.titleLarge, styles.title]} accessibilityRole="header">
            XÁC NHẬN THAM GIA
          </Text>
          <Pressable
            testID="tip-confirm-close"
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            onPress={close}
            hitSlop={10}
            style={styles.close}
          >
            <IconWidget name="close" size={24} color={AppColors.grey} />
          </Pressable>
        </View>
        {detailLoaded(detail) && (
          <GreenCard width={(width * 2) / 3}>
            <TipPriceBox fields={detail} />
            <CardRows
              rows={[
                ['GIÁ TRỊ GÓI', `${tipAmount(detail.giaTri)} VNĐ`],
                ['SỐ DƯ VÍ', `${tipAmount(detail.soduTip)} TIP`],
              ]}
            />
            <View style={styles.divider} />
            <Text style={styles.label}>MẬT KHẨU XÁC NHẬN</Text>
            <CustomTextFieldWidget
              hint=""
              holder={password}
              action="done"
              obscured
              iconName="ic_pass.png"
              onSubmitted={() => Keyboard.dismiss()}
              label="Mật khẩu xác nhận"
              testID="tip-confirm-password"
            />
            <CardButton
              label="XÁC NHẬN THAM GIA"
              testID="tip-confirm-submit"
              onPress={guarded(() => confirmJoin(logic, password.text, close))}
            />
          </GreenCard>
        )}
      </KeyboardDismissArea>
    </Pressable>
  );
});

/**
 * The title's left margin of 44 equals the width of the close button on its right, which keeps the
 * text centred in the panel; change both together. The panel takes 92% of the width up to 480, so
 * a screen 1000 wide gets 480, not 920.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: '92%',
    maxWidth: 480,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
    cursor: 'auto',
  },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 12 },
  title: { flex: 1, textAlign: 'center', marginLeft: 44 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.white },
  label: { color: AppColors.white, fontSize: 13, fontWeight: 'bold' },
});
