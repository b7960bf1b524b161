import { Keyboard } from 'react-native';
import type { FormCheckFailure } from '../common/form_check';
import { safely } from '../common/safely';
import { DialogWidget } from './dialog_widget';

export interface SubmitOptions {
  check?: () => FormCheckFailure;
  run: () => Promise<unknown>;
  /** Leaves the keyboard up (the profile form sends with it open). */
  keepKeyboard?: boolean;
}

/** The submit pattern of every form: keyboard away, check, indicator, run, indicator closed. */
export async function submitForm({ check, run, keepKeyboard = false }: SubmitOptions): Promise<void> {
  if (!keepKeyboard) Keyboard.dismiss();
  const problem = check?.() ?? null;
  if (problem) {
    DialogWidget.text(problem.title, problem.message);
    return;
  }
  const indicator = DialogWidget.indicator();
  try {
    await safely(run);
  } finally {
    // By id: the operation may have opened a message dialog above the indicator.
    DialogWidget.close(indicator);
  }
}
