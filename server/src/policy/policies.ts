import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import type { Db } from '../db/open.ts';

/** The policy documents the account menu opens, by the kind in their path. */
export const POLICY_KINDS = [
  'dieukhoanchung',
  'chinhsachbaomat',
  'chinhsachmuahang',
  'chinhsachbanhang',
] as const;
export const SUPPORT_KIND = 'hotro';

const MISSING = 'Nội dung đang được cập nhật';

function load(db: Db, kind: string): { title: string; content: string } {
  const row = db.prepare('SELECT title, content FROM policies WHERE kind = ?').get(kind) as
    { title: string; content: string } | undefined;
  if (!row) throw new ApiError(404, MISSING);
  return row;
}

/** "/<kind>": the document's "Title" and HTML "Content". */
export const policyHandler =
  (kind: string): Handler =>
  ({ db }): Envelope => {
    const { title, content } = load(db, kind);
    return { status: 200, statusmessage: 'Thành công', data: { Title: title, Content: content } };
  };

/** "/hotro": the support contacts as HTML under `data.Content`. */
export const hotro: Handler = ({ db }): Envelope => ({
  status: 200,
  statusmessage: 'Thành công',
  data: { Content: load(db, SUPPORT_KIND).content },
});
