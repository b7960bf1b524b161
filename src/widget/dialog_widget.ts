import { Nav } from '@/common/navigation';
import type { ReviewRow } from '@/common/route_types';
import { withConfirmAction } from './confirm_actions';
import { openDialogs } from './dialog_stack';

export interface ConfirmOptions {
  title: string;
  message: string;
  rows?: readonly ReviewRow[];
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Run on confirmation while the dialog stays open (under the loading indicator); the
   * dialog then stays as it was unless the operation moved on (a replaced stack takes it away).
   */
  onConfirm?: () => Promise<unknown>;
}

/** What screens open: message boxes, the loading indicator, confirmations and reviews. */
export const DialogWidget = {
  /** A message box with one "Đóng" button; a tap outside also closes it. */
  text(title: string, message: string): void {
    openDialogs.open({ kind: 'text', title, message });
  },
  /** The blocking loading indicator; only `dismiss` (or `close` with its id) closes it. */
  indicator(): number {
    return openDialogs.open({ kind: 'indicator' });
  },
  /** Closes one dialog by the id `indicator` gave, wherever it is now. */
  close(id: number): void {
    openDialogs.close(id);
  },
  /** Closes the dialog on top (by the submit pattern, the indicator). */
  dismiss(): void {
    openDialogs.closeTop();
  },
  /**
   * The review before money leaves: what will happen, line by line; "XÁC NHẬN" resolves
   * true, "HUỶ" (or leaving it) false.
   */
  review(title: string, rows: readonly ReviewRow[]): Promise<boolean> {
    return DialogWidget.confirm({ title, message: '', rows, confirmLabel: 'XÁC NHẬN', cancelLabel: 'HUỶ' });
  },
  /** A confirmation on a stack entry of its own; resolves true only when confirmed. */
  async confirm({ onConfirm, ...texts }: ConfirmOptions): Promise<boolean> {
    if (onConfirm === undefined) {
      return (await Nav.openForResult<boolean, 'ConfirmDialog'>('ConfirmDialog', texts)) === true;
    }
    return withConfirmAction(
      onConfirm,
      async (actionId) =>
        (await Nav.openForResult<boolean, 'ConfirmDialog'>('ConfirmDialog', { ...texts, actionId })) === true,
    );
  },
};
