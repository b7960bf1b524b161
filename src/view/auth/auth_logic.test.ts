/*
 * Checks signing in, registering, the forgotten password and the form checks of AuthLogic, with
 * the backend, navigation and notices faked but the storage service real. Each test fills the text
 * holders of a fresh AuthState, calls one method and then looks at what was sent, stored, shown or
 * opened. The storage is wiped before each test, since several tests assert that nothing was
 * written.
 */
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { Nav } from '@/common/navigation';
import { Registry, RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { StorageService } from '@/common/storage';
import { AuthLogic } from './auth_logic';
import { AuthState } from './auth_state';

/**
 * The backend's own keys; after a sign-in the stored record is read back as fullName, phone and
 * maChiaShe.
 */
const USER = { FullName: 'Nguyễn Văn An', Phone: '0901234567', MaChiaShe: 'AN01' };

let storage: StorageService;
let replaceAll: jest.SpyInstance;
let danger: jest.SpyInstance;
let success: jest.SpyInstance;

beforeEach(async () => {
  // Undoes the spies of the test before, so the ones set below start without recorded calls.
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  // The instance put into the registry is the same one the assertions read from. It has to follow
  // the reset above, which would otherwise discard it.
  storage = Registry.put(await new StorageService().init());
  // A token left behind by an earlier test would make the checks for an absent token fail.
  await storage.deleteAllStorage();
  replaceAll = jest.spyOn(Nav, 'replaceAll').mockImplementation(() => undefined);
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  success = jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
});

/**
 * Returns the spy, so a test can also check what was sent.
 */
function reply(env: Envelope) {
  return jest.spyOn(DioService, 'request').mockResolvedValue(env);
}

/**
 * The default password has a space at both ends, which shows at once if the text were trimmed on
 * its way out.
 */
function signInLogic(phone = '0901234567', password = ' mật khẩu ') {
  const logic = new AuthLogic(new AuthState());
  logic.state.userName.setText(phone);
  logic.state.password.setText(password);
  return logic;
}

describe('AuthLogic.login', () => {
  it('sends the texts untrimmed, stores token and user, and makes the master layout the only screen', async () => {
    const request = reply({ status: 200, access_token: 'tok-123', data: USER });
    await signInLogic().login();

    expect(request).toHaveBeenCalledWith('/login', [
      ['UserName', '0901234567'],
      ['Pass', ' mật khẩu '],
    ]);
    expect(await storage.getToken()).toBe('tok-123');
    // Read back through the service, so the test covers the stored form of the user and not just
    // the reply.
    const user = await storage.getUserInfo();
    expect([user.fullName, user.phone, user.maChiaShe]).toEqual(['Nguyễn Văn An', '0901234567', 'AN01']);
    expect(replaceAll).toHaveBeenCalledWith('MasterLayout', { index: 0 });
  });

  it('forgets the typed passwords once signed in, keeping the phone number', async () => {
    reply({ status: 200, access_token: 'tok-123', data: USER });
    const logic = signInLogic();
    // Sign-in does not send these two texts, yet they must be emptied along with the password.
    logic.state.rePassword.setText('x');
    logic.state.paymentPassword.setText('y');
    await logic.login();
    const s = logic.state;
    expect([s.userName.text, s.password.text, s.rePassword.text, s.paymentPassword.text]).toEqual([
      '0901234567',
      '',
      '',
      '',
    ]);
  });

  // Each of these replies has status 200 and a good user record, so the token alone decides. A
  // number is not turned into text: 12345 counts as no token.
  it.each([
    ['missing', {}],
    ['a number', { access_token: 12345 }],
    ['null', { access_token: null }],
    ['an empty text', { access_token: '' }],
  ])('stores nothing and stays when the 200 reply has access_token %s', async (_name, extra) => {
    reply({ status: 200, data: USER, ...extra });
    await signInLogic().login();
    expect(await storage.getToken()).toBeUndefined();
    // The user record must not be stored without a token either, or the app would hold a user who
    // is not signed in.
    expect(storage.getStorage('user_info')).toBeUndefined();
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('stores no token when the user record in the reply is unreadable', async () => {
    // The token is usable here, but FullName is a number where a text is expected. Finding no
    // token afterwards shows that the record is read before anything is stored.
    reply({ status: 200, access_token: 'tok', data: { FullName: 42 } });
    await signInLogic().login();
    expect(await storage.getToken()).toBeUndefined();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(danger).toHaveBeenCalledWith('Dữ liệu trả về không hợp lệ');
  });

  it('shows the refusal and keeps the fields when the backend says no', async () => {
    reply({ status: 401, statusmessage: 'Sai tên đăng nhập hoặc mật khẩu' });
    const logic = signInLogic();
    await logic.login();
    expect(danger).toHaveBeenCalledWith('Sai tên đăng nhập hoặc mật khẩu');
    expect(await storage.getToken()).toBeUndefined();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(logic.state.userName.text).toBe('0901234567');
  });

  it('ends quietly when the exchange itself fails', async () => {
    // A rejected request differs from a refusal: there is no envelope and so no statusmessage to
    // show. login must still resolve, because a rejection would reach its caller.
    jest.spyOn(DioService, 'request').mockRejectedValue(new RequestFailure('network', 'offline'));
    await expect(signInLogic().login()).resolves.toBeUndefined();
    expect(danger).not.toHaveBeenCalled();
    expect(await storage.getToken()).toBeUndefined();
  });
});

describe('AuthLogic.register and forgot', () => {
  it('sends all seven register keys in order, an empty referrer and card code included', async () => {
    const request = reply({ status: 200, statusmessage: 'Đăng ký thành công' });
    const logic = new AuthLogic(new AuthState());
    const s = logic.state;
    s.userName.setText('0901');
    s.fullName.setText('An');
    s.password.setText('abc');
    // Differs from the password by one letter, yet both go out as typed: register does not compare
    // them itself.
    s.rePassword.setText('abd');
    s.paymentPassword.setText('999');
    await logic.register();
    expect(request).toHaveBeenCalledWith('/register', [
      ['NguoiGioiThieu', ''],
      ['Phone', '0901'],
      ['MaThe', ''],
      ['FullName', 'An'],
      ['Pass1', 'abc'],
      ['rePass1', 'abd'],
      ['Pass2', '999'],
    ]);
    expect(success).toHaveBeenCalledWith('Đăng ký thành công');
    // Nothing is cleared, so the sign-in tab already holds what was registered.
    expect([s.userName.text, s.password.text]).toEqual(['0901', 'abc']);
    // Registering does not sign the user in, so the screen stays where it is.
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    [200, 'Đã gửi mật khẩu mới', 'success'],
    [400, 'Email không khớp', 'danger'],
  ])('forgot with status %s shows a %s notice', async (status, message, kind) => {
    const request = reply({ status, statusmessage: message });
    const logic = new AuthLogic(new AuthState());
    logic.state.userName.setText('0901');
    logic.state.email.setText('an@example.vn');
    await logic.forgot();
    // The phone number typed as userName goes out under the key Phone, after the e-mail.
    expect(request).toHaveBeenCalledWith('/forgetPassword', [
      ['Email', 'an@example.vn'],
      ['Phone', '0901'],
    ]);
    expect(kind === 'success' ? success : danger).toHaveBeenCalledWith(message);
  });
});

describe('form checks', () => {
  type Field = keyof AuthState;
  const LOGIN = { title: 'Đăng nhập', message: 'Vui lòng nhập tên đăng nhập và mật khẩu' };
  const REGISTER = { title: 'Đăng ký', message: 'Vui lòng nhập đầy đủ thông tin để đăng ký tài khoản' };
  const FORGOT = { title: 'Lấy lại mật khẩu', message: 'Vui lòng nhập đầy đủ thông tin' };
  // Leaves out the referrer, which is optional. The order matters to the case that takes slice(0,
  // 4), since that drops the last entry, paymentPassword.
  const ALL_REGISTER: Field[] = ['userName', 'fullName', 'password', 'rePassword', 'paymentPassword'];

  it.each<[string, 'checkLogin' | 'checkRegister' | 'checkForgot', Field[], object | null]>([
    ['sign-in, all filled', 'checkLogin', ['userName', 'password'], null],
    ['sign-in, no password', 'checkLogin', ['userName'], LOGIN],
    ['sign-in, no phone', 'checkLogin', ['password'], LOGIN],
    ['register, referrer left empty', 'checkRegister', ALL_REGISTER, null],
    ['register, no payment password', 'checkRegister', ALL_REGISTER.slice(0, 4), REGISTER],
    [
      'register, no full name',
      'checkRegister',
      ['userName', 'password', 'rePassword', 'paymentPassword'],
      REGISTER,
    ],
    ['register, only the referrer', 'checkRegister', ['referrer'], REGISTER],
    ['forgot, all filled', 'checkForgot', ['userName', 'email'], null],
    ['forgot, no e-mail', 'checkForgot', ['userName'], FORGOT],
  ])('%s', (_name, check, filled, expected) => {
    const logic = new AuthLogic(new AuthState());
    // Fields not listed stay empty as in a fresh state, so each case names exactly what the user
    // typed.
    for (const field of filled) logic.state[field].setText('x');
    // A null result means the form may be sent; otherwise the check returns the title and message
    // to show.
    expect(logic[check]()).toEqual(expected);
  });

  it('counts a field of spaces as filled and leaves the rest to the backend', () => {
    const logic = new AuthLogic(new AuthState());
    // One space is enough for the check, which tests for an empty text without trimming it.
    logic.state.userName.setText(' ');
    logic.state.password.setText(' ');
    expect(logic.checkLogin()).toBeNull();
  });
});
