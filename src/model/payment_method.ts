import { key, record, text } from '@/common/record_schema';

/** A deposit gate ("NganHang" bank transfer, "USDT"), also a TIP withdrawal method. */
export class PaymentMethod extends record({
  type: key('Type', text),
  name: key('Name', text),
}) {}
