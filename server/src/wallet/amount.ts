import { ApiError } from '../api/errors.ts';

/** The largest single movement the backend takes: 1 billion dong. */
export const MAX_MOVEMENT_VND = 1_000_000_000;

const PLAIN = /^\d+$/;
// "200000.0": the client's numeric form, a whole number with a zero decimal.
const ZERO_DECIMAL = /^(\d+)\.0$/;
// "50.000", "1.250.000", "250,000": thousands grouped with one kind of separator.
const GROUPED_DOT = /^\d{1,3}(?:\.\d{3})+$/;
const GROUPED_COMMA = /^\d{1,3}(?:,\d{3})+$/;

/**
 * Reads an amount of dong as a user or the app wrote it: "50000", "50.000",
 * "50,000" and the numeric "50000.0" all mean fifty thousand. Decimals, signs,
 * spaces inside, mixed separators and words are refused, as is anything
 * outside 1..max.
 */
export function parseVnd(raw: string | undefined, label = 'số tiền', max = MAX_MOVEMENT_VND): number {
  const text = raw?.trim() ?? '';
  if (text === '') throw new ApiError(400, `Vui lòng nhập ${label}`);
  let digits: string | undefined;
  if (PLAIN.test(text)) digits = text;
  else if (ZERO_DECIMAL.test(text)) digits = ZERO_DECIMAL.exec(text)![1];
  else if (GROUPED_DOT.test(text) || GROUPED_COMMA.test(text)) digits = text.replace(/[.,]/g, '');
  if (digits === undefined) throw new ApiError(400, `${capitalise(label)} không hợp lệ`);
  const value = Number(digits);
  if (!Number.isSafeInteger(value) || value <= 0)
    throw new ApiError(400, `${capitalise(label)} phải lớn hơn 0`);
  if (value > max) throw new ApiError(400, `${capitalise(label)} không được vượt quá ${formatVnd(max)} đ`);
  return value;
}

/** 1250000 → "1.250.000", the way amounts are written in messages. */
export const formatVnd = (value: number): string => value.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
