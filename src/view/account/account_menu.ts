/** What a row of the account hub does when tapped. */
export type MenuAction =
  | 'profile'
  | 'tip'
  | 'friend'
  | 'share'
  | 'support'
  | 'change_password'
  | 'term'
  | 'privacy'
  | 'buy'
  | 'sell'
  | 'logout'
  | 'delete_account';

/** The screen a row opens; null where the row opens nothing (share). */
export type MenuPage =
  | { name: 'ProfilePage' }
  | { name: 'FriendPage' }
  | { name: 'TipPage' }
  | { name: 'SupportPage' }
  | { name: 'ChangePasswordPage' }
  | { name: 'PrivacyPage'; params: { kind: string; title: string } }
  | { name: 'AuthPageLogin'; params: { tab: number } };

/**
 * One row of the hub. It has no icon field because the icon follows from the row's position in the
 * list.
 */
export interface MenuEntry {
  /**
   * The Vietnamese text naming the row, not a code to branch on; action is the stable identifier.
   */
  readonly type: string;
  /**
   * Tells apart rows that share a page, such as logout and delete_account, which both carry the
   * login screen.
   */
  readonly action: MenuAction;
  /**
   * Null must be handled before navigating, since the share row has no target.
   */
  readonly page: MenuPage | null;
}

/**
 * Builds the target for the four text pages, which open the same screen and differ only in params:
 * the terms row passes kind "dieukhoanchung" with its upper-case title.
 */
const policy = (kind: string, title: string): MenuPage => ({ name: 'PrivacyPage', params: { kind, title } });
/**
 * The same target that AccountLogic navigates to after signing out or deleting the account.
 */
const signIn: MenuPage = { name: 'AuthPageLogin', params: { tab: 0 } };

/** The account hub's rows in display order; row i shows the icon "ic_ss<i>.png". */
export const ACCOUNT_MENU: readonly MenuEntry[] = [
  { type: 'Thông tin hồ sơ cá nhân', action: 'profile', page: { name: 'ProfilePage' } },
  { type: 'Chương trình TIP', action: 'tip', page: { name: 'TipPage' } },
  { type: 'Danh sách bạn bè', action: 'friend', page: { name: 'FriendPage' } },
  { type: 'Mã chia sẻ', action: 'share', page: null },
  { type: 'Hỗ trợ', action: 'support', page: { name: 'SupportPage' } },
  { type: 'Đổi mật khẩu', action: 'change_password', page: { name: 'ChangePasswordPage' } },
  { type: 'Điều khoản chung', action: 'term', page: policy('dieukhoanchung', 'ĐIỀU KHOẢN CHUNG') },
  { type: 'Chính sách bảo mật', action: 'privacy', page: policy('chinhsachbaomat', 'CHÍNH SÁCH BẢO MẬT') },
  { type: 'Chính sách mua hàng', action: 'buy', page: policy('chinhsachmuahang', 'CHÍNH SÁCH MUA HÀNG') },
  { type: 'Chính sách bán hàng', action: 'sell', page: policy('chinhsachbanhang', 'CHÍNH SÁCH BÁN HÀNG') },
  { type: 'Đăng xuất', action: 'logout', page: signIn },
  { type: 'Xóa tài khoản', action: 'delete_account', page: signIn },
];
