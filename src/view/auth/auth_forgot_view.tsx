import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { Nav } from '../../common/navigation';
import { useLogic } from '../../common/registry';
import { AppColors, TextRoles } from '../../common/theme';
import { ButtonWidget2 } from '../../widget/button_widget';
import { CustomTextFieldWidget } from '../../widget/custom_text_field_widget';
import { submitForm } from '../../widget/submit_form';
import { AuthFrame, authStyles } from './auth_frame';
import { AuthLogic } from './auth_logic';
import { AuthState } from './auth_state';

/** The forgotten-password form; it shares its texts with the sign-in screen. */
export const AuthPageForgot = observer(function AuthPageForgot() {
  const logic = useLogic(() => new AuthLogic(new AuthState()));
  const s = logic.state;
  const email = useRef<TextInput>(null);
  const submit = () => submitForm({ check: () => logic.checkForgot(), run: () => logic.forgot() });

  const header = (
    <View style={styles.links}>
      <Pressable testID="forgot-to-login" onPress={() => Nav.open('AuthPageLogin', { tab: 0 })}>
        <Text style={[TextRoles.titleMedium, styles.link]}>ĐĂNG NHẬP</Text>
      </Pressable>
      <Pressable testID="forgot-to-register" onPress={() => Nav.open('AuthPageLogin', { tab: 1 })}>
        <Text style={[TextRoles.titleMedium, styles.link]}>ĐĂNG KÝ</Text>
      </Pressable>
    </View>
  );

  return (
    <AuthFrame header={header}>
      <ScrollView contentContainerStyle={authStyles.form} keyboardShouldPersistTaps="handled">
        <Text style={[authStyles.heading, { marginTop: 20 }]}>LẤY LẠI MẬT KHẨU</Text>
        <CustomTextFieldWidget
          testID="forgot-phone"
          hint="Điện thoại (Tài khoản đăng nhập)"
          holder={s.userName}
          action="next"
          iconName="ic_phone1.png"
          onSubmitted={() => email.current?.focus()}
        />
        <CustomTextFieldWidget
          testID="forgot-email"
          hint="Email:"
          holder={s.email}
          action="done"
          iconName="ic_email.png"
          focusRef={email}
          onSubmitted={() => Keyboard.dismiss()}
        />
        <View style={{ height: 15 }} />
        <ButtonWidget2 testID="forgot-submit" label="XÁC NHẬN" onPress={submit} />
      </ScrollView>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  links: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  link: { color: AppColors.white },
});
