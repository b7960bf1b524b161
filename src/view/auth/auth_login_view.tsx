import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { Nav } from '../../common/navigation';
import { useLogic } from '../../common/registry';
import { AppColors, TextRoles } from '../../common/theme';
import { ButtonWidget2 } from '../../widget/button_widget';
import { CustomTextFieldWidget } from '../../widget/custom_text_field_widget';
import { submitForm } from '../../widget/submit_form';
import { AuthFrame, authStyles } from './auth_frame';
import { AuthLogic } from './auth_logic';
import { AuthState } from './auth_state';

const TABS = ['ĐĂNG NHẬP', 'ĐĂNG KÝ'] as const;

export interface AuthPageLoginProps {
  /** Given when shown as a tab of the master layout. */
  tab?: number;
  route?: { params?: { tab?: number } };
}

/** Sign-in and registration, two forms side by side switched by tab or swipe. */
export const AuthPageLogin = observer(function AuthPageLogin({ tab, route }: AuthPageLoginProps) {
  const logic = useLogic(() => new AuthLogic(new AuthState()));
  const initial = (tab ?? route?.params?.tab) === 1 ? 1 : 0;
  const [selected, setSelected] = useState(initial);
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  const show = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const index = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (index !== selected && (index === 0 || index === 1)) {
      Keyboard.dismiss();
      setSelected(index);
    }
  };

  const header = TABS.map((label, index) => (
    <Pressable key={label} testID={`auth-tab-${index}`} style={styles.tab} onPress={() => show(index)}>
      <Text style={[TextRoles.titleMedium, { color: index === selected ? AppColors.gold : AppColors.white }]}>
        {label}
      </Text>
    </Pressable>
  ));

  return (
    <AuthFrame header={header}>
      <View
        style={styles.pagerBox}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          setPageWidth(width);
          // Keep the selected form in view after a resize or the first layout.
          requestAnimationFrame(() => pager.current?.scrollTo({ x: selected * width, animated: false }));
        }}
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={32}
          onScroll={onScroll}
        >
          <View style={{ width: pageWidth }}>
            <SignInForm logic={logic} />
          </View>
          <View style={{ width: pageWidth }}>
            <RegisterForm logic={logic} />
          </View>
        </ScrollView>
      </View>
    </AuthFrame>
  );
});

const SignInForm = observer(function SignInForm({ logic }: { logic: AuthLogic }) {
  const s = logic.state;
  const password = useRef<TextInput>(null);
  const submit = () => submitForm({ check: () => logic.checkLogin(), run: () => logic.login() });
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={[styles.heading, { marginTop: 20 }]}>THÔNG TIN ĐĂNG NHẬP</Text>
      <CustomTextFieldWidget
        testID="login-phone"
        hint="Tên người dùng:"
        holder={s.userName}
        action="next"
        iconName="ic_user1.png"
        onSubmitted={() => password.current?.focus()}
      />
      <CustomTextFieldWidget
        testID="login-password"
        hint="Mật khẩu:"
        holder={s.password}
        action="done"
        obscured
        iconName="ic_pass.png"
        focusRef={password}
        onSubmitted={() => Keyboard.dismiss()}
      />
      <Pressable testID="login-forgot" onPress={() => Nav.open('AuthPageForgot')} style={styles.forgot}>
        <Text style={styles.forgotText}>Quên mật khẩu?</Text>
      </Pressable>
      <ButtonWidget2 testID="login-submit" label="ĐĂNG NHẬP" onPress={submit} />
    </ScrollView>
  );
});

const RegisterForm = observer(function RegisterForm({ logic }: { logic: AuthLogic }) {
  const s = logic.state;
  const fullName = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const rePassword = useRef<TextInput>(null);
  const paymentPassword = useRef<TextInput>(null);
  const referrer = useRef<TextInput>(null);
  const submit = () => submitForm({ check: () => logic.checkRegister(), run: () => logic.register() });
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={[styles.heading, { marginTop: 20 }]}>THÔNG TIN ĐĂNG KÝ</Text>
      <CustomTextFieldWidget
        testID="register-phone"
        hint="Điện thoại (Tài khoản đăng nhập)"
        holder={s.userName}
        action="next"
        iconName="ic_phone1.png"
        onSubmitted={() => fullName.current?.focus()}
      />
      <CustomTextFieldWidget
        testID="register-fullname"
        hint="Họ tên:"
        holder={s.fullName}
        action="next"
        iconName="ic_user1.png"
        focusRef={fullName}
        onSubmitted={() => password.current?.focus()}
      />
      <CustomTextFieldWidget
        testID="register-password"
        hint="Mật khẩu:"
        holder={s.password}
        action="next"
        obscured
        iconName="ic_pass.png"
        focusRef={password}
        onSubmitted={() => rePassword.current?.focus()}
      />
      <CustomTextFieldWidget
        testID="register-repassword"
        hint="Nhập lại mật khẩu:"
        holder={s.rePassword}
        action="next"
        obscured
        iconName="ic_pass.png"
        focusRef={rePassword}
        onSubmitted={() => paymentPassword.current?.focus()}
      />
      <CustomTextFieldWidget
        testID="register-paymentpassword"
        hint="Nhập mật khẩu thanh toán:"
        holder={s.paymentPassword}
        action="next"
        obscured
        iconName="ic_pass.png"
        focusRef={paymentPassword}
        onSubmitted={() => referrer.current?.focus()}
      />
      <CustomTextFieldWidget
        testID="register-referrer"
        hint="SĐT người giới thiệu: (Nếu có)"
        holder={s.referrer}
        action="done"
        iconName="ic_sponser.png"
        focusRef={referrer}
        onSubmitted={() => Keyboard.dismiss()}
      />
      <ButtonWidget2 testID="register-submit" label="ĐĂNG KÝ" onPress={submit} />
      <View style={{ height: 200 }} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  ...authStyles,
  pagerBox: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { color: AppColors.blue, fontSize: 15 },
});
