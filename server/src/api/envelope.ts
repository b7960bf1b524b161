/*
 * Builds the envelope for a refused request and picks the Vietnamese text that goes with an HTTP
 * status.
 */
import type { Envelope } from './types.ts';

export const BUSY = 'Hệ thống đang bận, vui lòng thử lại sau';
export const NO_SUCH_OPERATION = 'Không tìm thấy chức năng';

export const refusal = (status: number, statusmessage: string | string[]): Envelope => ({
  status,
  statusmessage,
});

/** Vietnamese texts for the refusals the HTTP layer itself raises (before any handler runs). */
export function transportMessage(status: number): string {
  switch (status) {
    case 403:
      return 'Không được phép truy cập';
    case 404:
      return NO_SUCH_OPERATION;
    case 405:
      return 'Phương thức không được hỗ trợ, vui lòng gửi yêu cầu POST';
    case 408:
      return 'Yêu cầu gửi lên quá chậm, vui lòng thử lại';
    // Too large a body (413) and too large headers (431) share one text.
    case 413:
    case 431:
      return 'Dữ liệu gửi lên quá lớn';
    case 415:
      return 'Định dạng dữ liệu gửi lên không được hỗ trợ';
    // Any status not listed, 400 included, is reported as invalid data, so a caller always gets a
    // text.
    default:
      return 'Dữ liệu gửi lên không hợp lệ';
  }
}
