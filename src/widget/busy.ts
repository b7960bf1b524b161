import { DialogWidget } from './dialog_widget';

/** Runs an operation under the blocking loading indicator, closing it whatever the outcome. */
export async function whileBusy<T>(op: () => Promise<T>): Promise<T> {
  const id = DialogWidget.indicator();
  try {
    return await op();
  } finally {
    DialogWidget.close(id);
  }
}
