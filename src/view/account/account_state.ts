/*
 * Builds the observable state that the account logic and its screens work on. Each screen shown
 * here makes its own instance, so typed text and list position are not carried from one screen to
 * another.
 */
import { makeAutoObservable } from 'mobx';
import { TextHolder } from '@/common/text_holder';
import { FriendModel } from '@/model/friend_model';
import { LevelModel } from '@/model/level_model';
import { ACCOUNT_MENU, MenuEntry } from './account_menu';

/** The texts and lists shared by the account hub, profile, password and friend screens. */
export class AccountState {
  readonly menu: readonly MenuEntry[] = ACCOUNT_MENU;

  readonly fullName = new TextHolder();
  readonly birthDay = new TextHolder();
  readonly cmnd = new TextHolder();
  readonly address = new TextHolder();
  readonly phone = new TextHolder();
  readonly bankNumber = new TextHolder();
  readonly bankName = new TextHolder();
  readonly bankBranch = new TextHolder();
  readonly usdtAddress = new TextHolder();

  readonly oldPassword = new TextHolder();
  readonly newPassword = new TextHolder();
  readonly reNewPassword = new TextHolder();

  friendList: FriendModel[] = [];
  levelList: LevelModel[] = [];
  selectedLevel = new LevelModel();
  pageCount = 1;
  page = 1;
  perPage = 20;
  loadingMore = false;

  constructor() {
    // The menu is excluded because it is a constant table shared by every instance; the list and
    // paging fields become observable, so observer screens redraw when they change.
    makeAutoObservable(this, { menu: false });
  }
}
