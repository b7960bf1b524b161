/** The status tabs of the order history and the code each one asks for. */
export const ORDER_TABS = [
  { label: 'Tất cả', status: '0' },
  { label: 'Mới', status: '1' },
  { label: 'Xác nhận', status: '2' },
  { label: 'Đang giao', status: '3' },
  { label: 'Đã giao', status: '4' },
  { label: 'Đã huỷ', status: '5' },
] as const;
