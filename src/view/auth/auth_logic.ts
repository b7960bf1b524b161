import { postCommand, whenAccepted } from '@/common/command';
import { type FormCheckFailure, requireFilled } from '@/common/form_check';
import { Nav } from '@/common/navigation';
import { Registry } from '@/common/registry';
import { StorageService } from '@/common/storage';
import { UserInfoModel } from '@/model/user_info_model';
import { AuthState } from './auth_state';
import { onSignOut, restoreInitial } from '@/common/user_session_reset';

export class AuthLogic {
  constructor(readonly state: AuthState) {
    // The sign-in form must not offer the last user's phone number and password.
    onSignOut(this, () => restoreInitial(this.state, new AuthState()));
  }

  checkLogin(): FormCheckFailure {
    const s = this.state;
    return requireFilled([s.userName, s.password], 'Đăng nhập', 'Vui lòng nhập tên đăng nhập và mật khẩu');
  }

  checkRegister(): FormCheckFailure {
    const s = this.state;
    return requireFilled(
      [s.userName, s.fullName, s.password, s.rePassword, s.paymentPassword],
      'Đăng ký',
      'Vui lòng nhập đầy đủ thông tin để đăng ký tài khoản',
    );
  }

  checkForgot(): FormCheckFailure {
    const s = this.state;
    return requireFilled([s.userName, s.email], 'Lấy lại mật khẩu', 'Vui lòng nhập đầy đủ thông tin');
  }

  async login(): Promise<void> {
    const s = this.state;
    const credentials: [string, string][] = [
      ['UserName', s.userName.text],
      ['Pass', s.password.text],
    ];
    await whenAccepted('/login', credentials, async (env) => {
      const token = env.access_token;
      if (typeof token !== 'string' || token === '') return;
      // Read the record before writing anything, so a bad reply cannot leave a token without its user.
      const user = UserInfoModel.fromJson(env.data);
      const storage = Registry.find(StorageService);
      await Promise.all([storage.setToken(token), storage.setUserInfo(user)]);
      // These texts outlive the session (the first screen's controllers are kept), so after
      // a sign-out the next person must not find the last password already typed in.
      for (const secret of [s.password, s.rePassword, s.paymentPassword]) secret.clear();
      Nav.replaceAll('MasterLayout', { index: 0 });
    });
  }

  async register(): Promise<void> {
    const s = this.state;
    await postCommand('/register', [
      ['NguoiGioiThieu', s.referrer.text],
      ['Phone', s.userName.text],
      ['MaThe', s.cardCode.text],
      ['FullName', s.fullName.text],
      ['Pass1', s.password.text],
      ['rePass1', s.rePassword.text],
      ['Pass2', s.paymentPassword.text],
    ]);
  }

  async forgot(): Promise<void> {
    const s = this.state;
    await postCommand('/forgetPassword', [
      ['Email', s.email.text],
      ['Phone', s.userName.text],
    ]);
  }
}
