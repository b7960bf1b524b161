import type { RootStackParamList, RouteName } from '@/common/route_types';

/** The screens the TIP hub opens. */
export type TipRoute =
  'TipJoinPage' | 'TipHistoryPage' | 'TipProfitPage' | 'TipReferralPage' | 'TipTeamPage' | 'TipWithdrawPage';

export interface TipMenuEntry {
  readonly label: string;
  /** Null for "Nạp TIP", whose target depends on the feature switch at the tap. */
  readonly target: TipRoute | null;
}

/** The hub's menu in display order; entry i shows the icon "ic_t<i>.png". */
export const TIP_MENU: readonly TipMenuEntry[] = [
  { label: 'Tham gia TIP', target: 'TipJoinPage' },
  { label: 'Lịch sử tham gia TIP', target: 'TipHistoryPage' },
  { label: 'Lãi suất', target: 'TipProfitPage' },
  { label: 'Hoa hồng Giới thiệu', target: 'TipReferralPage' },
  { label: 'Hoa hồng Đội nhóm', target: 'TipTeamPage' },
  { label: 'Rút TIP', target: 'TipWithdrawPage' },
  { label: 'Nạp TIP', target: null },
];

/** A screen that opens without params. */
export type PlainRoute = {
  [K in RouteName]: undefined extends RootStackParamList[K] ? K : never;
}[RouteName];

/** What "Nạp TIP" opens while the switch is on. */
export const TIP_TOP_UP_TARGET: PlainRoute = 'DepositPage';

/** The screen a menu entry opens, decided at the tap. */
export function tipMenuTarget(entry: TipMenuEntry, hiddenFunction: boolean): PlainRoute {
  return entry.target ?? (hiddenFunction ? TIP_TOP_UP_TARGET : 'TipJoinPage');
}
