/** Order statuses: the code the order tabs send as "TrangThaiDonHang", the stored value and the text shown. */
export const ORDER_STATUSES = [
  { code: '1', stored: 'new', text: 'Mới' },
  { code: '2', stored: 'confirmed', text: 'Xác nhận' },
  { code: '3', stored: 'shipping', text: 'Đang giao' },
  { code: '4', stored: 'delivered', text: 'Đã giao' },
  { code: '5', stored: 'cancelled', text: 'Đã huỷ' },
] as const;

export type StoredStatus = (typeof ORDER_STATUSES)[number]['stored'];

/** "TrangThaiDonHang" of the "Tất cả" tab. */
export const ALL_STATUSES = '0';

export const statusByCode = (code: string) => ORDER_STATUSES.find((s) => s.code === code);
export const statusByStored = (stored: string) => ORDER_STATUSES.find((s) => s.stored === stored);
