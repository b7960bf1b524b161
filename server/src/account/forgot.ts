import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { readPhone } from './fields.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * "/forgetPassword": "Email", "Phone". This server sends no e-mail or SMS,
 * and it answers alike whether the number has an account, so the form does
 * not reveal who is registered.
 */
export const forgetPassword: Handler = ({ form }): Envelope => {
  const email = form.text('Email', 'email', 254);
  if (!EMAIL.test(email)) throw new ApiError(400, 'Email không hợp lệ');
  readPhone(form, 'Phone');
  return {
    status: 200,
    statusmessage:
      'Đã ghi nhận yêu cầu lấy lại mật khẩu. Máy chủ thử nghiệm không gửi email hay SMS: vui lòng liên hệ bộ phận hỗ trợ để được cấp lại mật khẩu.',
  };
};
