import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, type TextInput, View } from 'react-native';
import { useLogic } from '../../common/registry';
import { ButtonWidgetWithShadow } from '../../widget/button_widget';
import { CustomContainerWidget1 } from '../../widget/custom_container_widget';
import { submitForm } from '../../widget/submit_form';
import { TopBarWidget } from '../../widget/top_bar_widget';
import { AccountFieldRow } from './account_field_row';
import { AccountLogic } from './account_logic';
import { AccountState } from './account_state';
import { accountFormStyles as styles } from './profile_view';

const ICON = 'assets/icon/ic_change_pass.png';

/** Changes the sign-in password; the session and its token stay as they are. */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const logic = useLogic(() => new AccountLogic(new AccountState()));
  const s = logic.state;
  const newPassword = useRef<TextInput>(null);
  const reNewPassword = useRef<TextInput>(null);
  const submit = () =>
    submitForm({ check: () => logic.checkChangePassword(), run: () => logic.postChangePassword() });

  return (
    <View style={styles.screen}>
      <TopBarWidget title="ĐỔI MẬT KHẨU" />
      <Pressable
        style={styles.screen}
        onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
        accessible={false}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <CustomContainerWidget1 style={styles.card}>
            <AccountFieldRow
              testID="password-old"
              icon={ICON}
              hint="Nhập mật khẩu cũ"
              holder={s.oldPassword}
              action="next"
              obscured
              onSubmitted={() => newPassword.current?.focus()}
            />
            <AccountFieldRow
              testID="password-new"
              icon={ICON}
              hint="Nhập mật khẩu mới"
              holder={s.newPassword}
              action="next"
              obscured
              focusRef={newPassword}
              onSubmitted={() => reNewPassword.current?.focus()}
            />
            <AccountFieldRow
              testID="password-renew"
              icon={ICON}
              hint="Nhập lại mật khẩu mới"
              holder={s.reNewPassword}
              action="done"
              obscured
              focusRef={reNewPassword}
              onSubmitted={() => Keyboard.dismiss()}
            />
            <View style={{ height: 15 }} />
          </CustomContainerWidget1>
          <View style={[styles.button, { marginTop: 24 }]}>
            <ButtonWidgetWithShadow testID="password-submit" label="CẬP NHẬT" onPress={submit} />
          </View>
        </ScrollView>
      </Pressable>
    </View>
  );
});
