import type { TextHolder } from './text_holder';

/** A heading and message for the dialog when a form cannot be sent; null when it can. */
export type FormCheckFailure = { title: string; message: string } | null;

/** Every holder must hold some text; spaces count as filled and are left to the backend. */
export function requireFilled(
  holders: readonly TextHolder[],
  title: string,
  message: string,
): FormCheckFailure {
  return holders.every((h) => h.text !== '') ? null : { title, message };
}
