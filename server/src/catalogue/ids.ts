import { ApiError } from '../api/errors.ts';
import type { Form } from '../api/form.ts';

/** An id sent as text: undefined when absent or empty, a refusal with `invalid` when not a whole number. */
export function optionalId(form: Form, key: string, invalid: ApiError): number | undefined {
  const raw = form.get(key)?.trim();
  if (!raw) return undefined;
  if (!/^\d{1,15}$/.test(raw)) throw invalid;
  return Number(raw);
}

export const invalidCategory = () => new ApiError(400, 'Danh mục không hợp lệ');
