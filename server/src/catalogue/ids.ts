import { ApiError } from '../api/errors.ts';
import type { Form } from '../api/form.ts';

/**
 * An id sent as text: undefined when absent or empty, the refusal `invalid()` makes when not a
 * whole number (made only then: an error's stack trace costs more than the whole read).
 */
export function optionalId(form: Form, key: string, invalid: () => ApiError): number | undefined {
  const raw = form.get(key)?.trim();
  if (!raw) return undefined;
  if (!/^\d{1,15}$/.test(raw)) throw invalid();
  return Number(raw);
}

export const invalidCategory = () => new ApiError(400, 'Danh mục không hợp lệ');
