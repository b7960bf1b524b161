import { vietnamDateTime } from '../api/vietnam_time.ts';
import { percentText, teamText, type TipPackage } from './rules.ts';

/** When the packages were put on offer, as "DateCreate" shows it. */
const OFFERED_SINCE = Date.UTC(2025, 11, 31, 17); // 01/01/2026 00:00:00 in Vietnam

/** A package as "/list_tip" lists it: its fourteen keys in order, every value a text. */
export const packageRecord = (p: TipPackage, timesJoined: number) => ({
  ID: String(p.id),
  Level: String(p.level),
  MucID: String(p.level),
  TIP: String(p.price),
  hoantien: '0',
  tietkiem: '0',
  GiaTri: String(p.valueVnd),
  LaiXuat: percentText(p.interestBp),
  HHGioiThieu: percentText(p.referralBp),
  HHDoiNhom: teamText(p.teamBp),
  Total: String(timesJoined),
  GioiHanThuNhap: String(p.incomeLimit),
  DateCreate: vietnamDateTime(OFFERED_SINCE),
  Type: 'TIP',
});

export const WITHDRAWAL_STATUS: Record<string, string> = {
  pending: 'Đang xử lý',
  done: 'Hoàn thành',
  rejected: 'Từ chối',
};
