import { runInAction } from 'mobx';
import { DioService } from '@/common/dio';
import { safely } from '@/common/safely';
import { PolicyModel } from '@/model/policy_model';
import { PrivacyState } from './privacy_state';

/** The four policy documents the account hub offers. */
export type PolicyKind = 'dieukhoanchung' | 'chinhsachbaomat' | 'chinhsachmuahang' | 'chinhsachbanhang';

export class PrivacyLogic {
  constructor(readonly state: PrivacyState) {}

  async getPolicyContent(kind: PolicyKind): Promise<void> {
    await safely(
      async () => {
        const env = await DioService.request(`/${kind}`);
        // The document is shown whatever the status says, as long as it can be read; one
        // that cannot be read leaves the screen on its spinner, with no notice.
        const policy = PolicyModel.fromJson(env.data);
        runInAction(() => {
          this.state.policy = policy;
        });
      },
      { unreadable: 'quiet' },
    );
  }
}
