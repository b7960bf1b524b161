import { runInAction } from 'mobx';
import { postCommand } from '@/common/command';
import { answered, type CommandOutcome, runCommand } from '@/common/command_outcome';
import { DioService } from '@/common/dio';
import { type FormCheckFailure, requireFilled } from '@/common/form_check';
import { readList } from '@/common/json';
import { Nav } from '@/common/navigation';
import { fetchPage, restartPaging, startLoadMore } from '@/common/paged_list';
import { Registry } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { StorageService } from '@/common/storage';
import { onSignOut, restoreInitial } from '@/common/user_session_reset';
import { FriendModel } from '@/model/friend_model';
import { LevelModel, wireLevel } from '@/model/level_model';
import { UserInfoModel } from '@/model/user_info_model';
import { AccountState } from './account_state';

export const SIGN_OUT_NOT_SAVED = 'Không xóa được phiên đăng nhập trên máy, vui lòng đăng xuất lại';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class AccountLogic {
  constructor(readonly state: AccountState) {
    // Typed passwords, the profile texts, friends and levels all belong to the signed-in user.
    onSignOut(this, () => restoreInitial(this.state, new AccountState()));
  }

  private get storage(): StorageService {
    return Registry.find(StorageService);
  }

  // ---- sign-out and deletion ----

  /**
   * Ends the session on the device alone: the login screen comes at once, while the store
   * is erased (its in-memory copy at once, the device behind it). Resolves once erased.
   */
  async signOut(): Promise<void> {
    const erased = this.storage.deleteAllStorage();
    Nav.replaceAll('AuthPageLogin', { tab: 0 });
    try {
      await erased;
    } catch (error) {
      // The session is over for this run; the device may still hold it at the next start.
      if (!(error instanceof Error)) throw error;
      Notify.danger(SIGN_OUT_NOT_SAVED);
    }
  }

  async postRequestDeleteAccount(): Promise<void> {
    const accepted = await postCommand('/deleteAccount', undefined, () => this.storage.deleteAllStorage());
    if (accepted) Nav.replaceAll('AuthPageLogin', { tab: 0 });
  }

  // ---- profile ----

  /** Overwrites the profile texts with the stored user record. */
  fillProfile(user: UserInfoModel): void {
    const s = this.state;
    const pairs: [typeof s.fullName, string | null][] = [
      [s.fullName, user.fullName],
      [s.birthDay, user.birthDay],
      [s.cmnd, user.cMND],
      [s.address, user.address],
      [s.phone, user.phone],
      [s.bankNumber, user.soNganHang],
      [s.bankName, user.tenNganHang],
      [s.bankBranch, user.chiNhanhNganHang],
      [s.usdtAddress, user.uSDTAddress],
    ];
    for (const [holder, value] of pairs) holder.setText(value ?? '');
  }

  checkProfile(): FormCheckFailure {
    const s = this.state;
    // The USDT address is optional.
    const required = [
      s.fullName,
      s.birthDay,
      s.cmnd,
      s.address,
      s.phone,
      s.bankNumber,
      s.bankName,
      s.bankBranch,
    ];
    return requireFilled(required, 'Cập nhật hồ sơ cá nhân', 'Vui lòng nhập đầy đủ thông tin');
  }

  async postUpdateUserInfo(): Promise<void> {
    const s = this.state;
    await postCommand(
      '/inforUpdate',
      [
        ['FullName', s.fullName.text],
        ['BirthDay', s.birthDay.text],
        ['Address', s.address.text],
        ['CMND', s.cmnd.text],
        ['Phone', s.phone.text],
        ['SoNganHang', s.bankNumber.text],
        ['TenNganHang', s.bankName.text],
        ['ChiNhanhNganHang', s.bankBranch.text],
        ['usdtAddress', s.usdtAddress.text],
      ],
      async (env) => {
        await this.storage.setUserInfo(UserInfoModel.fromJson(env.data));
      },
    );
  }

  // ---- password ----

  checkChangePassword(): FormCheckFailure {
    const s = this.state;
    return requireFilled(
      [s.oldPassword, s.newPassword, s.reNewPassword],
      'Đổi mật khẩu',
      'Vui lòng nhập tất cả thông tin',
    );
  }

  async postChangePassword(): Promise<void> {
    const s = this.state;
    await postCommand('/changePassword', [
      ['oldPass', s.oldPassword.text],
      ['newPass', s.newPassword.text],
      ['reNewPass', s.reNewPassword.text],
    ]);
  }

  // ---- friends and levels ----

  /** The levels of the referral tree; the outcome tells whether the backend answered at all. */
  async getLevelCommission(): Promise<CommandOutcome> {
    return runCommand(() => DioService.request('/levelmembers'), {
      onAccepted: (env) => {
        const levels = readList(env.data, LevelModel.fromJson);
        runInAction(() => {
          this.state.levelList = levels;
          if (levels.length > 0) this.state.selectedLevel = levels[0];
        });
      },
    });
  }

  async getFriendList(page: number, perPage: number, level: string): Promise<void> {
    const send = () =>
      DioService.request('/listsmembers', [
        ['page', page],
        ['itemPerPage', String(perPage)],
        ['level', level],
      ]);
    await fetchPage(this.state, 'friendList', {
      page,
      send,
      read: FriendModel.fromJson,
      // Members stand in data.data; anything else there means no members.
      rowsIn: (env) => (isRecord(env.data) ? env.data.data : null),
    });
  }

  /** The friend list screen starts from page 1 of the first level each time it opens. */
  async openFriendList(): Promise<void> {
    this.restartFriendRows();
    if (!answered(await this.getLevelCommission())) return;
    const s = this.state;
    await this.getFriendList(s.page, s.perPage, wireLevel(s.selectedLevel));
  }

  async chooseLevel(level: LevelModel): Promise<void> {
    this.restartFriendRows();
    runInAction(() => {
      this.state.selectedLevel = level;
    });
    await this.getFriendList(1, this.state.perPage, wireLevel(level));
  }

  /** Called when the rows are scrolled to their very end. */
  async loadMoreFriends(): Promise<void> {
    const s = this.state;
    if (!startLoadMore(s)) return;
    await this.getFriendList(s.page, s.perPage, wireLevel(s.selectedLevel));
  }

  private restartFriendRows(): void {
    restartPaging(this.state);
  }
}
