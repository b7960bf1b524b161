import { ApiError } from '../api/errors.ts';
import type { Form } from '../api/form.ts';

// Vietnamese mobile numbers: 10 digits, 0 then a mobile prefix (03, 05, 07, 08, 09).
const MOBILE = /^0[35789]\d{8}$/;

export const PASSWORD_MIN = 6;

/** A required Vietnamese mobile number (the sign-in name). */
export function readPhone(form: Form, key: string): string {
  const phone = form.text(key, 'số điện thoại', 20);
  if (!MOBILE.test(phone)) throw new ApiError(400, 'Số điện thoại không hợp lệ');
  return phone;
}

export const isMobile = (text: string) => MOBILE.test(text);

/** A password being chosen: at least PASSWORD_MIN characters. */
export function readNewPassword(form: Form, key: string, label: string): string {
  const value = form.secret(key, label);
  if (value.length < PASSWORD_MIN)
    throw new ApiError(400, `${capitalise(label)} phải có ít nhất ${PASSWORD_MIN} ký tự`);
  return value;
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
