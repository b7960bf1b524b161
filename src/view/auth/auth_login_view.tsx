/*
 * Shows the sign-in and registration forms as two pages of a horizontal pager under a tab header.
 * A tap on a tab and a swipe both end in the same selected index, which colours the header; the
 * measured page width turns that index into a scroll offset and back. Both forms get one AuthLogic
 * and so edit one AuthState, which is why a phone number or password typed in one appears in the
 * other. Each form's button hands a check and a request to submitForm.
 */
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
  View,
} from 'react-native';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { AppColors, MIN_TOUCH, TextRoles } from '@/common/theme';
import { ButtonWidget2 } from '@/widget/button_widget';
import { submitForm } from '@/widget/submit_form';
import { type AuthField, AuthFields } from './auth_fields';
import { AuthFrame, authStyles } from './auth_frame';
import { AuthLogic } from './auth_logic';
import { AuthState } from './auth_state';
import { tabAccessibility } from '@/widget/tab_widgets';

/**
 * The position is the page number used by the pager, the tab parameter and the test ids, so this
 * order must match the order of the two forms inside the pager.
 */
const TABS = ['ĐĂNG NHẬP', 'ĐĂNG KÝ'] as const;

export interface AuthPageLoginProps {
  /** Given when shown as a tab of the master layout. */
  tab?: number;
  /**
   * Filled when the screen is opened by navigation, as from the forgotten-password header with {
   * tab: 1 }. The tab prop wins when both are given.
   */
  route?: { params?: { tab?: number } };
}

/** Sign-in and registration, two forms side by side switched by tab or swipe. */
export const AuthPageLogin = observer(function AuthPageLogin({ tab, route }: AuthPageLoginProps) {
  const logic = useLogic(() => new AuthLogic(new AuthState()));
  // Only 1 opens registration; undefined or a stray 2 falls back to sign-in. useState reads this
  // on the first render alone, so a later change of the prop does not move the pager.
  const initial = (tab ?? route?.params?.tab) === 1 ? 1 : 0;
  const [selected, setSelected] = useState(initial);
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  // Marks the tab at once and lets the pager follow: at a page width of 360, index 1 scrolls to x
  // = 360.
  const show = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The width is 0 until the first layout, and dividing by it would give NaN or Infinity.
    if (pageWidth <= 0) return;
    // Rounding switches the tab at the half-way point: at a width of 360, an offset of 170 gives 0
    // and 190 gives 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Scroll events keep coming during a swipe, so the keyboard is dismissed only when the page
    // really changes. The bounds keep out a number that has no tab.
    if (index !== selected && (index === 0 || index === 1)) {
      Keyboard.dismiss();
      setSelected(index);
    }
  };

  const header = (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((label, index) => (
        <Pressable
          key={label}
          testID={`auth-tab-${index}`}
          style={styles.tab}
          onPress={() => show(index)}
          {...tabAccessibility(label, index === selected)}
        >
          <Text
            style={[TextRoles.titleMedium, { color: index === selected ? AppColors.gold : AppColors.white }]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );

  // The test is for undefined because tab 0 is a real tab: inside the master layout neither tab
  // gets a leave button.
  return (
    <AuthFrame header={header} leave={tab === undefined ? wayBack() : undefined}>
      <View
        style={styles.pagerBox}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          // Both pages take their width from this state, so the scroll below waits a frame for
          // them to be rendered at the new size. Opening on tab 1 needs this, since pages of width
          // 0 leave nothing to scroll to.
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

/**
 * The sign-in screen on the stack: opened from the cart it goes back there; alone on the
 * stack (after a sign-out or an expired session) it opens the shop's home.
 */
function wayBack(): { label: string; onPress: () => void } {
  return Nav.canGoBack()
    ? { label: 'Quay lại', onPress: () => Nav.back() }
    : { label: 'Về trang chủ', onPress: () => Nav.replaceAll('MasterLayout') };
}

/**
 * Each holder function picks its text out of the state that AuthFields is given, so the table can
 * be a constant and hold no text itself.
 */
const SIGN_IN_FIELDS: readonly AuthField[] = [
  { testID: 'login-phone', hint: 'Tên người dùng:', holder: (s) => s.userName, iconName: 'ic_user1.png' },
  {
    testID: 'login-password',
    hint: 'Mật khẩu:',
    holder: (s) => s.password,
    iconName: 'ic_pass.png',
    obscured: true,
  },
];

/**
 * The referrer is the one field here that checkRegister lets through empty, as its hint tells the
 * user.
 */
const REGISTER_FIELDS: readonly AuthField[] = [
  {
    testID: 'register-phone',
    hint: 'Điện thoại (Tài khoản đăng nhập)',
    holder: (s) => s.userName,
    iconName: 'ic_phone1.png',
  },
  { testID: 'register-fullname', hint: 'Họ tên:', holder: (s) => s.fullName, iconName: 'ic_user1.png' },
  {
    testID: 'register-password',
    hint: 'Mật khẩu:',
    holder: (s) => s.password,
    iconName: 'ic_pass.png',
    obscured: true,
  },
  {
    testID: 'register-repassword',
    hint: 'Nhập lại mật khẩu:',
    holder: (s) => s.rePassword,
    iconName: 'ic_pass.png',
    obscured: true,
  },
  {
    testID: 'register-paymentpassword',
    hint: 'Nhập mật khẩu thanh toán:',
    holder: (s) => s.paymentPassword,
    iconName: 'ic_pass.png',
    obscured: true,
  },
  {
    testID: 'register-referrer',
    hint: 'SĐT người giới thiệu: (Nếu có)',
    holder: (s) => s.referrer,
    iconName: 'ic_sponser.png',
  },
];

const SignInForm = observer(function SignInForm({ logic }: { logic: AuthLogic }) {
  // An empty field ends in a dialog and no request. After an accepted login with a token,
  // AuthLogic.login itself replaces the screens, so nothing here navigates.
  const submit = () => submitForm({ check: () => logic.checkLogin(), run: () => logic.login() });
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={[styles.heading, { marginTop: 20 }]}>THÔNG TIN ĐĂNG NHẬP</Text>
      <AuthFields fields={SIGN_IN_FIELDS} state={logic.state} />
      <Pressable
        testID="login-forgot"
        onPress={() => Nav.open('AuthPageForgot')}
        style={styles.forgot}
        accessibilityRole="link"
        accessibilityLabel="Quên mật khẩu?"
      >
        <Text style={styles.forgotText}>Quên mật khẩu?</Text>
      </Pressable>
      <ButtonWidget2 testID="login-submit" label="ĐĂNG NHẬP" onPress={submit} />
    </ScrollView>
  );
});

const RegisterForm = observer(function RegisterForm({ logic }: { logic: AuthLogic }) {
  // AuthLogic.register clears no texts, so the phone number and password stay filled in on the
  // sign-in tab.
  const submit = () => submitForm({ check: () => logic.checkRegister(), run: () => logic.register() });
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={[styles.heading, { marginTop: 20 }]}>THÔNG TIN ĐĂNG KÝ</Text>
      <AuthFields fields={REGISTER_FIELDS} state={logic.state} />
      <ButtonWidget2 testID="register-submit" label="ĐĂNG KÝ" onPress={submit} />
      <View style={{ height: 200 }} />
    </ScrollView>
  );
});

/**
 * The shared styles are spread first, so a key below replaces a shared one of the same name. The
 * form and heading styles come from there.
 */
const styles = StyleSheet.create({
  ...authStyles,
  pagerBox: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: { flex: 1, flexDirection: 'row' },
  forgot: { alignSelf: 'flex-end', minHeight: MIN_TOUCH, justifyContent: 'center' },
  forgotText: { color: AppColors.blue, fontSize: 15 },
});
