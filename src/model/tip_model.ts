import { type FieldsOf, key, record, text } from '@/common/record_schema';

/** The keys of a TIP package, in the order the backend sends them; every one a text. */
export const TIP_PACKAGE_KEYS = {
  id: key('ID', text),
  level: key('Level', text),
  mucID: key('MucID', text),
  /** Price in TIP. */
  tip: key('TIP', text),
  hoantien: key('hoantien', text),
  tietkiem: key('tietkiem', text),
  /** Value in VND. */
  giaTri: key('GiaTri', text),
  /** Interest rate, in percent. */
  laiXuat: key('LaiXuat', text),
  /** Referral commission, in percent. */
  hhGioiThieu: key('HHGioiThieu', text),
  /** Team commission, shown as sent. */
  hhDoiNhom: key('HHDoiNhom', text),
  total: key('Total', text),
  /** Income limit in TIP. */
  gioiHanThuNhap: key('GioiHanThuNhap', text),
  dateCreate: key('DateCreate', text),
  type: key('Type', text),
};

export type TipPackageFields = FieldsOf<typeof TIP_PACKAGE_KEYS>;

/** One TIP package as "/list_tip" lists it. */
export class TipModel extends record(TIP_PACKAGE_KEYS) {}
