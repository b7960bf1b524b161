import { Keyboard } from 'react-native';
import type { FormCheckFailure } from '@/common/form_check';
import { safely } from '@/common/safely';
import type { ReviewRow } from '@/common/route_types';
import { DialogWidget } from './dialog_widget';

/** What a review shows before the operation runs. */
export interface Review {
  title: string;
  rows: readonly ReviewRow[];
}

export interface SubmitOptions {
  check?: () => FormCheckFailure;
  /** Asked after the check: the operation runs only once the user confirms what it will do. */
  review?: () => Review | Promise<Review>;
  run: () => Promise<unknown>;
  /** Leaves the keyboard up (the profile form sends with it open). */
  keepKeyboard?: boolean;
}

/** The submit pattern of every form: keyboard away, check, review, indicator, run, indicator closed. */
export async function submitForm({ check, review, run, keepKeyboard = false }: SubmitOptions): Promise<void> {
  if (!keepKeyboard) Keyboard.dismiss();
  const problem = check?.() ?? null;
  if (problem) {
    DialogWidget.text(problem.title, problem.message);
    return;
  }
  if (review) {
    const shown = await safely(async () => review());
    if (shown === undefined || !(await DialogWidget.review(shown.title, shown.rows))) return;
  }
  const indicator = DialogWidget.indicator();
  try {
    await safely(run);
  } finally {
    // By id: the operation may have opened a message dialog above the indicator.
    DialogWidget.close(indicator);
  }
}
