import type { Envelope, Handler } from '../api/types.ts';
import { prepared } from '../db/statements.ts';

/** "/flag": the wallet-shortcut switch ("1" on), kept in the settings table. */
export const flag: Handler = ({ db }): Envelope => {
  const row = prepared(db, "SELECT value FROM settings WHERE key = 'flag'").get() as
    { value: string } | undefined;
  return { status: 200, statusmessage: 'Thành công', data: { Value: row?.value ?? '0' } };
};
