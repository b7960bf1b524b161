import { key, num, record, text } from '@/common/record_schema';

/** One row of the joining history ("/history_tip"); "No" is a JSON number here. */
export class TipHistoryModel extends record({
  tip: key('TIP', text),
  giaTri: key('GiaTri', text),
  createdAt: key('CreatedAt', text),
  no: key('No', num),
}) {}
