import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';

/** The policy documents the account menu opens, by the kind in their path. */
export const POLICY_KINDS = [
  'dieukhoanchung',
  'chinhsachbaomat',
  'chinhsachmuahang',
  'chinhsachbanhang',
] as const;
export const SUPPORT_KIND = 'hotro';

const MISSING = 'Nội dung đang được cập nhật';

async function load(db: Queries, kind: string): Promise<{ title: string; content: string }> {
  const row = await db.get<{ title: string; content: string }>(
    'SELECT title, content FROM policies WHERE kind = ?',
    kind,
  );
  if (!row) throw new ApiError(404, MISSING);
  return row;
}

/** "/<kind>": the document's "Title" and HTML "Content". */
export const policyHandler =
  (kind: string): Handler =>
  async ({ db }): Promise<Envelope> => {
    const { title, content } = await load(db, kind);
    return { status: 200, statusmessage: 'Thành công', data: { Title: title, Content: content } };
  };

/** "/hotro": the support contacts as HTML under `data.Content`. */
export const hotro: Handler = async ({ db }): Promise<Envelope> => ({
  status: 200,
  statusmessage: 'Thành công',
  data: { Content: (await load(db, SUPPORT_KIND)).content },
});
