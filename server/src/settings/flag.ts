import type { Envelope, Handler } from '../api/types.ts';

/** "/flag": the wallet-shortcut switch ("1" on), kept in the settings table. */
export const flag: Handler = async ({ db }): Promise<Envelope> => {
  const row = await db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'flag'");
  return { status: 200, statusmessage: 'Thành công', data: { Value: row?.value ?? '0' } };
};
