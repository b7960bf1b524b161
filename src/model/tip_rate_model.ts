import { key, type KeyType, record, text } from '@/common/record_schema';

/** A key only the withdrawal history sends: left out of the written form when absent. */
const extra: KeyType<string | null> = { ...text, omitWhenNull: true };

/**
 * One row of the interest, referral, team and withdrawal histories; "No" is a text here.
 * The withdrawal history also fills "VND", "PhuongThuc" and "TinhTrang".
 */
export class TipRateModel extends record({
  tip: key('TIP', text),
  note: key('Note', text),
  createdAt: key('CreatedAt', text),
  no: key('No', text),
  /** The VND value quoted at withdrawal. */
  vnd: key('VND', extra),
  /** The withdrawal method's name. */
  phuongThuc: key('PhuongThuc', extra),
  /** Where the withdrawal stands ("Đang xử lý", …). */
  tinhTrang: key('TinhTrang', extra),
}) {}
