/*
 * Draws three obscured fields for the old, new and repeated password and submits them through the
 * account logic. The fields write into holders of the same state the logic was built with, so
 * nothing is passed along on submit.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';
import { useLogic } from '@/common/registry';
import { useFocusChain } from '@/widget/focus_chain';
import { submitForm } from '@/widget/submit_form';
import { AccountFieldRow } from './account_field_row';
import { AccountForm } from './account_form';
import { AccountLogic } from './account_logic';
import { AccountState } from './account_state';

const ICON = 'assets/icon/ic_change_pass.png';

/** Changes the sign-in password; the session and its token stay as they are. */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const logic = useLogic(() => new AccountLogic(new AccountState()));
  const s = logic.state;
  const rows = [
    { testID: 'password-old', hint: 'Nhập mật khẩu cũ', holder: s.oldPassword },
    { testID: 'password-new', hint: 'Nhập mật khẩu mới', holder: s.newPassword },
    { testID: 'password-renew', hint: 'Nhập lại mật khẩu mới', holder: s.reNewPassword },
  ];
  // The chain is sized from the rows and read by the same index, so a field added to the list gets
  // its focus link without further changes.
  const chain = useFocusChain(rows.length);
  // The check and the request are handed over separately, leaving submitForm to decide whether the
  // request runs.
  const submit = () =>
    submitForm({ check: () => logic.checkChangePassword(), run: () => logic.postChangePassword() });

  return (
    <AccountForm title="ĐỔI MẬT KHẨU" submitTestID="password-submit" onSubmit={submit} buttonTop={24}>
      {rows.map((row, i) => (
        <AccountFieldRow key={row.testID} {...row} {...chain[i]} icon={ICON} obscured />
      ))}
      <View style={{ height: 15 }} />
    </AccountForm>
  );
});
