/*
 * Requests the support text and stores it in the observable state. A reply without data shows its
 * status message and leaves the earlier content alone, while data without a readable Content
 * stores an empty string.
 */
import { runInAction } from 'mobx';
import { DioService } from '@/common/dio';
import { asObject, readText } from '@/common/json';
import { safely } from '@/common/safely';
import { Notify } from '@/common/snackbar';
import { SupportState } from './support_state';

export class SupportLogic {
  constructor(readonly state: SupportState) {}

  async getSupportDetail(): Promise<void> {
    await safely(async () => {
      const env = await DioService.request('/hotro');
      if (env.data == null) {
        Notify.danger(env.statusmessage);
        return;
      }
      const content = readText(asObject(env.data), 'Content') ?? '';
      runInAction(() => {
        this.state.content = content;
      });
    });
  }
}
