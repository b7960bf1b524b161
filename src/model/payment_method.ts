import { key, record, text } from '../common/record_schema';

/** A payment gate: a deposit gate, or a TIP withdrawal method. */
export class PaymentMethod extends record({
  type: key('Type', text),
  name: key('Name', text),
}) {}
