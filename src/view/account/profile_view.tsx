/*
 * Fills a form from the stored user record and submits the edited values through the account
 * logic. A constant table describes the fields; each entry picks its text holder out of the state,
 * so loading, typing and submitting all work on the same holders.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Registry, useLogic } from '@/common/registry';
import { StorageService } from '@/common/storage';
import type { TextHolder } from '@/common/text_holder';
import { useFocusChain } from '@/widget/focus_chain';
import { submitForm } from '@/widget/submit_form';
import { AccountFieldRow } from './account_field_row';
import { AccountForm } from './account_form';
import { AccountLogic } from './account_logic';
import { AccountState } from './account_state';

/**
 * The holder is a function because the table exists once per module, while every opened screen has
 * its own state.
 */
interface ProfileRow {
  icon: string;
  hint: string;
  holder: (s: AccountState) => TextHolder;
  testID: string;
}

/**
 * The order here is both the order on screen and the order of the focus chain. Icons may repeat,
 * as the identity card one does, but test ids may not, because they serve as React keys.
 */
const ROWS: readonly ProfileRow[] = [
  { icon: 'assets/icon/ic_user.png', hint: 'Họ tên', holder: (s) => s.fullName, testID: 'profile-fullname' },
  {
    icon: 'assets/icon/ic_birthday.png',
    hint: 'Ngày tháng năm sinh',
    holder: (s) => s.birthDay,
    testID: 'profile-birthday',
  },
  { icon: 'assets/icon/ic_cmnd.png', hint: 'CMND/Căn cước', holder: (s) => s.cmnd, testID: 'profile-cmnd' },
  {
    icon: 'assets/icon/ic_diachi.png',
    hint: 'Địa chỉ tạm trú',
    holder: (s) => s.address,
    testID: 'profile-address',
  },
  {
    icon: 'assets/icon/ic_phone.png',
    hint: 'Số điện thoại',
    holder: (s) => s.phone,
    testID: 'profile-phone',
  },
  {
    icon: 'assets/icon/ic_sotaikhoan.png',
    hint: 'Số tài khoản',
    holder: (s) => s.bankNumber,
    testID: 'profile-banknumber',
  },
  {
    icon: 'assets/icon/ic_nganhang.png',
    hint: 'Tên ngân hàng',
    holder: (s) => s.bankName,
    testID: 'profile-bankname',
  },
  {
    icon: 'assets/icon/ic_chinhanh.png',
    hint: 'Chi nhánh ngân hàng',
    holder: (s) => s.bankBranch,
    testID: 'profile-bankbranch',
  },
  {
    icon: 'assets/icon/ic_cmnd.png',
    hint: 'Địa chỉ ví USDT',
    holder: (s) => s.usdtAddress,
    testID: 'profile-usdt',
  },
];

/** The personal and bank details of the user record, edited and sent to the backend. */
export const ProfilePage = observer(function ProfilePage() {
  const logic = useLogic(() => new AccountLogic(new AccountState()));
  const chain = useFocusChain(ROWS.length);

  // The form is drawn at once and filled when the storage read completes.
  useEffect(() => {
    void Registry.find(StorageService)
      .getUserInfo()
      .then((user) => logic.fillProfile(user));
  }, [logic]);

  const submit = () =>
    submitForm({
      // Neither callback takes the values as arguments; they are already in the state the logic
      // holds.
      check: () => logic.checkProfile(),
      run: () => logic.postUpdateUserInfo(),
      keepKeyboard: true,
    });

  // Each row gets the chain entry with its own index, which holds because the chain was created
  // with the table's length.
  return (
    <AccountForm title=" THÔNG TIN HỒ SƠ CÁ NHÂN" submitTestID="profile-submit" onSubmit={submit}>
      {ROWS.map((row, i) => (
        <AccountFieldRow
          key={row.testID}
          testID={row.testID}
          icon={row.icon}
          hint={row.hint}
          holder={row.holder(logic.state)}
          {...chain[i]}
        />
      ))}
    </AccountForm>
  );
});
