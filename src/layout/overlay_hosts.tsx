import React from 'react';
import { NoticeHost } from '@/common/notice_host';
import { DialogHost } from '@/widget/dialog_host';

/** The dialog and notice layers above the screens. */
export function OverlayHosts() {
  return (
    <>
      <DialogHost />
      <NoticeHost />
    </>
  );
}
