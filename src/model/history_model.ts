import { key, num, record, text } from '@/common/record_schema';

/** One row of any wallet history list. */
export class HistoryModel extends record({
  no: key('No', num),
  status: key('Status', text),
  /** A number written as text. */
  amount: key('Amount', text),
  note: key('Note', text),
  date: key('Date', text),
  maHoaDon: key('MaHoaDon', text),
}) {}
