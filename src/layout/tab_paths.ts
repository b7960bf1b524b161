/** The master layout's tabs by URL segment; home is "/". */
export const TAB_PATHS = {
  'Sản phẩm': 'san-pham',
  'Quản lý': 'quan-ly',
  'Lịch sử': 'lich-su',
  'Tài khoản': 'tai-khoan',
} as const satisfies Record<string, string>;
