/*
 * Four table pages that differ only in what they hand to TipTableScreen: the listing name, the
 * heading, the columns, a selector for the rows in the TIP state, and a function turning a row
 * into cell texts. Columns and cells are tied by position alone, so reordering one means
 * reordering the other.
 */
import React from 'react';
import type { TipHistoryModel } from '@/model/tip_history_model';
import type { TipRateModel } from '@/model/tip_rate_model';
import { type TipColumn, TipTableScreen, tipAmount } from './tip_table';

const JOINED_COLUMNS: readonly TipColumn[] = [
  { label: 'STT', flex: 1 },
  { label: 'TIP', flex: 3, unit: 'TIP' },
  { label: 'Giá trị', flex: 3, unit: 'đồng' },
  { label: 'Ngày', flex: 3 },
];

const EARNING_COLUMNS: readonly TipColumn[] = [
  { label: 'STT', flex: 1 },
  { label: 'Số tiền', flex: 3, unit: 'TIP' },
  { label: 'Ghi chú', flex: 4 },
  { label: 'Ngày', flex: 3 },
];

/**
 * Gives three texts for the four earning columns, in the order that follows STT. A missing note or
 * date becomes an empty text, so the cells keep their places.
 */
const earningCells = (row: TipRateModel) => [tipAmount(row.tip), row.note ?? '', row.createdAt ?? ''];

/** The packages the user joined. */
export function TipHistoryPage() {
  return (
    <TipTableScreen<TipHistoryModel>
      list="joined"
      heading="LỊCH SỬ THAM GIA"
      columns={JOINED_COLUMNS}
      rows={(logic) => logic.state.tipHistoryList}
      cells={(row) => [tipAmount(row.tip), tipAmount(row.giaTri), row.createdAt ?? '']}
      headerWhenEmpty={false}
    />
  );
}

/** Interest paid on the joined packages. */
export function TipProfitPage() {
  return (
    <TipTableScreen<TipRateModel>
      list="interest"
      heading="LỊCH SỬ LÃI SUẤT"
      columns={EARNING_COLUMNS}
      rows={(logic) => logic.state.interestList}
      cells={earningCells}
    />
  );
}

/** Commissions on the joins of directly referred members. */
export function TipReferralPage() {
  return (
    <TipTableScreen<TipRateModel>
      list="referral"
      heading="HOA HỒNG GIỚI THIỆU"
      columns={EARNING_COLUMNS}
      rows={(logic) => logic.state.commissionList}
      cells={earningCells}
    />
  );
}

/** Commissions on the joins further down the team. */
export function TipTeamPage() {
  // Selects the same commissionList as the referral page; only the listing name decides which
  // endpoint fills it, so a wrong name would show other rows without a type error.
  return (
    <TipTableScreen<TipRateModel>
      list="team"
      heading="HOA HỒNG ĐỘI NHÓM"
      columns={EARNING_COLUMNS}
      rows={(logic) => logic.state.commissionList}
      cells={earningCells}
    />
  );
}
