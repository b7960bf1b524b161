/*
 * Shows the form that asks for a new password by phone number and e-mail, inside the frame shared
 * by the sign-in screens. The typed texts live in the AuthState of the logic object, and the field
 * table only says which holder each input writes to. Pressing the button hands the check and the
 * request to submitForm, while the header links lead to one of the two tabs of AuthPageLogin.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { AppColors, MIN_TOUCH, TextRoles } from '@/common/theme';
import { ButtonWidget2 } from '@/widget/button_widget';
import { submitForm } from '@/widget/submit_form';
import { type AuthField, AuthFields } from './auth_fields';
import { AuthFrame, authStyles } from './auth_frame';
import { AuthLogic } from './auth_logic';
import { AuthState } from './auth_state';

/**
 * The order here is both the order on screen and the order in which the keyboard's action key
 * moves on.
 */
const FORGOT_FIELDS: readonly AuthField[] = [
  {
    testID: 'forgot-phone',
    hint: 'Điện thoại (Tài khoản đăng nhập)',
    // The phone number is the user name, so it is kept in userName and not in a holder of its own.
    holder: (s) => s.userName,
    iconName: 'ic_phone1.png',
  },
  { testID: 'forgot-email', hint: 'Email:', holder: (s) => s.email, iconName: 'ic_email.png' },
];

/** The header's way back to the sign-in screen, on its sign-in or registration tab. */
const LINKS = [
  { testID: 'forgot-to-login', label: 'Đăng nhập', tab: 0 },
  { testID: 'forgot-to-register', label: 'Đăng ký', tab: 1 },
] as const;

/** The forgotten-password form; it shares its texts with the sign-in screen. */
export const AuthPageForgot = observer(function AuthPageForgot() {
  const logic = useLogic(() => new AuthLogic(new AuthState()));
  // Both steps are passed as functions, so the texts are read when they run and not when the form
  // was rendered.
  const submit = () => submitForm({ check: () => logic.checkForgot(), run: () => logic.forgot() });

  // The capitals are for the eye only; the accessibility label keeps the normal spelling.
  const header = (
    <View style={styles.links}>
      {LINKS.map(({ testID, label, tab }) => (
        <Pressable
          key={testID}
          testID={testID}
          onPress={() => Nav.open('AuthPageLogin', { tab })}
          accessibilityRole="link"
          accessibilityLabel={label}
          style={styles.linkTarget}
        >
          <Text style={[TextRoles.titleMedium, styles.link]}>{label.toUpperCase()}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <AuthFrame header={header}>
      <ScrollView contentContainerStyle={authStyles.form} keyboardShouldPersistTaps="handled">
        <Text style={[authStyles.heading, { marginTop: 20 }]}>LẤY LẠI MẬT KHẨU</Text>
        <AuthFields fields={FORGOT_FIELDS} state={logic.state} />
        <View style={{ height: 15 }} />
        <ButtonWidget2 testID="forgot-submit" label="XÁC NHẬN" onPress={submit} />
      </ScrollView>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  links: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  link: { color: AppColors.white },
  linkTarget: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
});
