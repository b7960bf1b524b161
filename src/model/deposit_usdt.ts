import { key, record, text } from '@/common/record_schema';

/** The user's USDT deposit code (the receiving address). */
export class DepositUsdt extends record({
  code: key('Code', text),
}) {}
