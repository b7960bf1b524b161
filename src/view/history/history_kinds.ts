/*
 * Ties each money-history kind to the path, titles and figure that belong to it, and finds a row
 * by its kind code. The table's order is the cards' order, so moving a row moves its card. A
 * lookup never fails: an unknown code gets a fallback path.
 */
import type { AccumulationModel } from '@/model/accumulation_model';

export type HistoryKind = 'DEPOSIT' | 'WITHDRAW' | 'TRANSFER' | 'RECEIVE' | 'PAYMENT' | 'REFUND';

/**
 * Intersected below with the model's own keys, so a name the model lacks stops compiling in the
 * table.
 */
type FigureKey =
  | 'lichsunaptien'
  | 'lichsuruttien'
  | 'lichsuchuyentien'
  | 'lichsunhantien'
  | 'lichsuthanhtoan'
  | 'lichsuhoantien';

export interface HistoryKindInfo {
  kind: HistoryKind;
  path: string;
  heading: string;
  cardTitle: string;
  /**
   * Not derivable from `path`: REFUND pairs '/lichsuthuonghoantien' with 'lichsuhoantien'.
   */
  figure: FigureKey & keyof AccumulationModel;
}

/** The six histories in the order of their cards. */
export const HISTORY_KINDS: readonly HistoryKindInfo[] = [
  {
    kind: 'DEPOSIT',
    path: '/lichsunaptien',
    heading: 'LỊCH SỬ NẠP TIỀN',
    cardTitle: 'Lịch sử nạp tiền',
    figure: 'lichsunaptien',
  },
  {
    kind: 'TRANSFER',
    path: '/lichsuchuyentien',
    heading: 'LỊCH SỬ CHUYỂN TIỀN',
    cardTitle: 'Lịch sử chuyển tiền',
    figure: 'lichsuchuyentien',
  },
  {
    kind: 'RECEIVE',
    path: '/lichsunhantien',
    heading: 'LỊCH SỬ NHẬN TIỀN',
    cardTitle: 'Lịch sử nhận tiền',
    figure: 'lichsunhantien',
  },
  {
    kind: 'WITHDRAW',
    path: '/lichsuruttien',
    heading: 'LỊCH SỬ RÚT TIỀN',
    // Named like the other cards: its heading in sentence case.
    cardTitle: 'Lịch sử rút tiền',
    figure: 'lichsuruttien',
  },
  {
    kind: 'PAYMENT',
    path: '/lichsuthanhtoan',
    heading: 'LỊCH SỬ THANH TOÁN',
    cardTitle: 'Lịch sử thanh toán',
    figure: 'lichsuthanhtoan',
  },
  {
    kind: 'REFUND',
    path: '/lichsuthuonghoantien',
    heading: 'LỊCH SỬ THƯỞNG HOÀN TIỀN',
    cardTitle: 'Thưởng hoàn tiền',
    figure: 'lichsuhoantien',
  },
];

/** A kind code outside the table reads the deposits under no heading. */
export function kindInfo(kind: string): { path: string; heading: string } {
  // The match is exact, so 'deposit' in lower case gets the fallback and its empty heading.
  const found = HISTORY_KINDS.find((k) => k.kind === kind);
  return found ?? { path: '/lichsunaptien', heading: '' };
}
