import { ApiError } from './errors.ts';
import { MALFORMED_BODY } from './form.ts';

/**
 * The largest form the app sends is a checkout of a long cart: a handful of
 * keys per line ("data[Products][i][...]"), about 200 bytes a line once
 * percent-encoded. 64 KB and 1,000 pairs hold some 200 lines with room to
 * spare, and take well under a millisecond to take apart. Uploads are
 * multipart and have their own limit.
 */
export const FORM_BODY_LIMIT = 64 * 1024;
export const FORM_MAX_PAIRS = 1000;

export const TOO_MANY_FIELDS = 'Biểu mẫu gửi lên có quá nhiều trường';

const AMPERSAND = 0x26;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text of a form-encoded body. The pairs are counted on the raw bytes
 * before anything is decoded, and bytes that are not UTF-8 are refused
 * rather than replaced, so two different byte strings never read as one.
 */
export function readFormBody(body: Buffer): string {
  let pairs = body.length > 0 ? 1 : 0;
  for (let i = body.indexOf(AMPERSAND); i !== -1; i = body.indexOf(AMPERSAND, i + 1)) {
    if (++pairs > FORM_MAX_PAIRS) throw new ApiError(413, TOO_MANY_FIELDS);
  }
  try {
    return utf8.decode(body);
  } catch {
    throw new ApiError(400, MALFORMED_BODY);
  }
}
