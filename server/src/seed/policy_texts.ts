/*
 * Holds the policy and support texts as HTML and writes them to the policies table. The seeding
 * function walks the list and inserts or updates each entry by its kind, so running it again
 * brings edited wording into existing rows instead of failing on duplicates. It has no early exit
 * when rows exist, so a title or content changed directly in the database is overwritten whenever
 * it runs.
 */
import type { Queries } from '../db/store.ts';

/**
 * The kind is the key that rows are matched on, so it must be unique in the list: of two entries
 * sharing one, the later would overwrite the earlier. The content is stored exactly as written,
 * with no escaping here, so a literal < or & in the wording has to be an HTML entity.
 */
interface PolicyText {
  kind: string;
  title: string;
  content: string;
}

/**
 * Being a template literal, it keeps its line breaks in the stored content, where HTML treats them
 * as whitespace between paragraphs. A backtick or ${ in the wording would need a backslash.
 */
const SUPPORT = `<p>Tổng đài chăm sóc khách hàng (8:00 – 21:00, kể cả thứ Bảy và Chủ nhật)</p>
<p><b>Hotline: 1900 6868</b></p>
<p>Email: hotro@muasamvi.vn</p>
<p>Zalo OA: Mua Sắm Ví</p>
<p>Văn phòng: Tầng 8, 123 Lê Lợi, Phường Bến Thành, Quận 1, TP. Hồ Chí Minh</p>`;

/**
 * Changing a kind here does not rename its stored row: the next run inserts a new row and leaves
 * the old one in place. Removing an entry likewise deletes nothing.
 */
export const POLICY_TEXTS: readonly PolicyText[] = [
  {
    kind: 'dieukhoanchung',
    title: 'Điều khoản sử dụng chung',
    content: `<h3>1. Phạm vi áp dụng</h3>
<p>Điều khoản này áp dụng cho mọi khách hàng sử dụng ứng dụng mua sắm, ví điện tử và chương trình TIP. Khi đăng ký tài khoản, bạn xác nhận đã đọc, hiểu và đồng ý với toàn bộ nội dung dưới đây.</p>
<h3>2. Tài khoản</h3>
<ul>
<li>Mỗi số điện thoại chỉ được đăng ký một tài khoản và là tên đăng nhập của tài khoản đó.</li>
<li>Bạn chịu trách nhiệm giữ bí mật mật khẩu đăng nhập và mật khẩu thanh toán; không chia sẻ cho bất kỳ ai, kể cả nhân viên của chúng tôi.</li>
<li>Thông tin cá nhân và tài khoản ngân hàng phải chính xác, trùng khớp với giấy tờ tùy thân.</li>
</ul>
<h3>3. Hành vi bị cấm</h3>
<ul>
<li>Sử dụng ứng dụng cho mục đích gian lận, rửa tiền hoặc trái pháp luật Việt Nam.</li>
<li>Tạo nhiều tài khoản để trục lợi chương trình khuyến mãi, hoa hồng giới thiệu.</li>
<li>Can thiệp, phá hoại hoặc truy cập trái phép vào hệ thống.</li>
</ul>
<h3>4. Thay đổi điều khoản</h3>
<p>Chúng tôi có thể cập nhật điều khoản khi cần thiết. Nội dung mới được công bố trong ứng dụng và có hiệu lực kể từ ngày đăng tải.</p>`,
  },
  {
    kind: 'chinhsachbaomat',
    title: 'Chính sách bảo mật thông tin',
    content: `<p>Chúng tôi tôn trọng và cam kết bảo vệ thông tin cá nhân của khách hàng theo quy định của pháp luật Việt Nam về bảo vệ dữ liệu cá nhân.</p>
<h3>1. Thông tin thu thập</h3>
<ul>
<li>Họ tên, số điện thoại, ngày sinh, số CMND/Căn cước, địa chỉ.</li>
<li>Thông tin tài khoản ngân hàng và địa chỉ ví dùng để rút tiền.</li>
<li>Lịch sử mua hàng, nạp, rút, chuyển tiền và thanh toán.</li>
</ul>
<h3>2. Mục đích sử dụng</h3>
<p>Thông tin chỉ được dùng để xác thực tài khoản, xử lý đơn hàng và giao dịch, chăm sóc khách hàng và phòng chống gian lận.</p>
<h3>3. Bảo vệ thông tin</h3>
<ul>
<li>Mật khẩu được mã hóa một chiều; không nhân viên nào xem được mật khẩu của bạn.</li>
<li>Dữ liệu được truyền qua kết nối mã hóa và lưu trữ trên máy chủ có kiểm soát truy cập.</li>
<li>Chúng tôi không bán hay cho thuê thông tin cá nhân cho bên thứ ba.</li>
</ul>
<h3>4. Quyền của khách hàng</h3>
<p>Bạn có thể xem, chỉnh sửa thông tin trong mục "Thông tin hồ sơ cá nhân" hoặc yêu cầu xóa tài khoản bất cứ lúc nào.</p>`,
  },
  {
    kind: 'chinhsachmuahang',
    title: 'Chính sách mua hàng',
    content: `<h3>1. Đặt hàng</h3>
<p>Khách hàng chọn sản phẩm, thêm vào giỏ hàng, chọn địa chỉ giao hàng và thanh toán bằng số dư ví. Đơn hàng được xác nhận ngay khi thanh toán thành công.</p>
<h3>2. Giao hàng</h3>
<ul>
<li>Nội thành TP. Hồ Chí Minh và Hà Nội: 1 – 2 ngày làm việc.</li>
<li>Các tỉnh, thành khác: 3 – 5 ngày làm việc.</li>
<li>Vui lòng kiểm tra hàng trước khi nhận; từ chối nhận nếu bao bì có dấu hiệu bị mở.</li>
</ul>
<h3>3. Đổi trả và hoàn tiền</h3>
<ul>
<li>Đổi trả trong vòng 7 ngày nếu sản phẩm lỗi do nhà sản xuất hoặc giao sai mẫu.</li>
<li>Sản phẩm đổi trả phải còn nguyên tem, nhãn và hóa đơn.</li>
<li>Tiền hoàn được trả về ví trong 1 – 3 ngày làm việc sau khi đơn đổi trả được duyệt.</li>
</ul>`,
  },
  {
    kind: 'chinhsachbanhang',
    title: 'Chính sách bán hàng',
    content: `<p>Chính sách dành cho cửa hàng và nhà bán đăng sản phẩm trên ứng dụng.</p>
<h3>1. Điều kiện mở gian hàng</h3>
<ul>
<li>Có giấy phép kinh doanh hoặc đăng ký hộ kinh doanh hợp lệ.</li>
<li>Cung cấp thông tin tài khoản ngân hàng đứng tên chủ gian hàng.</li>
</ul>
<h3>2. Sản phẩm</h3>
<ul>
<li>Sản phẩm phải có nguồn gốc rõ ràng, đúng mô tả và hình ảnh.</li>
<li>Nghiêm cấm hàng giả, hàng nhái, hàng cấm lưu hành tại Việt Nam.</li>
</ul>
<h3>3. Thanh toán cho nhà bán</h3>
<p>Doanh thu của đơn hàng hoàn tất được đối soát hằng tuần và chuyển vào tài khoản ngân hàng đã đăng ký, sau khi trừ phí dịch vụ theo hợp đồng.</p>
<h3>4. Xử lý vi phạm</h3>
<p>Gian hàng vi phạm có thể bị ẩn sản phẩm, tạm khóa hoặc chấm dứt hợp tác tùy mức độ.</p>`,
  },
  { kind: 'hotro', title: 'Hỗ trợ', content: SUPPORT },
];

/** Writes the policy documents and the support text (replacing older versions). */
export async function seedPolicies(db: Queries): Promise<void> {
  // A failure on one document also rolls back those written before it, so the table does not end
  // up with a mix of old and new texts.
  await db.transaction(async (tx) => {
    // The conflict clause needs a unique or primary key constraint on kind, or the statement
    // itself fails. In the update, excluded stands for the row the insert tried to add; only title
    // and content are replaced, and other columns of an existing row keep their values.
    for (const p of POLICY_TEXTS)
      await tx.run(
        `INSERT INTO policies (kind, title, content) VALUES (?, ?, ?)
         ON CONFLICT (kind) DO UPDATE SET title = excluded.title, content = excluded.content`,
        p.kind,
        p.title,
        p.content,
      );
  });
}
