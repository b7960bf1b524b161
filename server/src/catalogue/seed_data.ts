/** The demo catalogue the seed draws from: categories with their product families, shops, banners. */

export interface ProductFamily {
  /** Leading words of every product name in the family. */
  bases: readonly string[];
  /** What may follow the base words. */
  variants: readonly string[];
  /** Price range in thousands of VND. */
  priceK: readonly [number, number];
}

/**
 * An entry is either a leaf with its own family or a parent whose families sit in subs. Both
 * fields are optional, so the compiler accepts an entry with neither or with both; the list below
 * keeps to exactly one of them. A leaf's family also sets its variety: 3 bases and 5 variants make
 * 15 pairs of one base and one variant, and a priceK of [89, 350] spans 89,000 to 350,000 VND.
 */
export interface CategorySeed {
  /**
   * Once stored as a category's name, this is also the label drawn on its picture, where wrap
   * allows two lines of 20 characters and cuts the rest. "Điện thoại & Máy tính bảng" breaks after
   * "Máy", because adding "tính" would make 21 characters, and "tính bảng" goes on the second
   * line. The "&" can be written plainly here, since drawPicture escapes it when it builds the
   * markup.
   */
  name: string;
  /** A leaf category (no sub-categories) carries its own family. */
  family?: ProductFamily;
  /**
   * Sub-categories go one level deep: an item here has no subs of its own. categoryScope relies on
   * the same shape, matching any category that has a parent by p.category_id alone, so products
   * filed under a third level would not be found through the second. An item has no weight either;
   * the parent's weight applies to each of its subs alike.
   */
  subs?: readonly { name: string; family: ProductFamily }[];
  /** How many products each of its leaves gets beside one share for every other leaf (default 1). */
  weight?: number;
}

/**
 * Plain names with no tie to SHOPS. Several shop names contain one of these, but only as text, so
 * renaming a brand here leaves the shop as it was and the two have to be changed together if they
 * should still match.
 */
export const BRANDS: readonly string[] = [
  'Sao Mai',
  'Hồng Hà',
  'Phương Nam',
  'Lạc Việt',
  'Kim Long',
  'An Phát',
  'Minh Tâm',
  'Thiên Ân',
  'Đông Á',
  'Bình Minh',
];

/**
 * Order matters. SHOPS refers to these entries by 1-based position in tops, and GLYPHS in svg.ts
 * lists its twelve shapes in the same order, so inserting or moving an entry gives shops other
 * departments and categories other shapes. Add new entries at the end: a thirteenth would have no
 * shop until some tops list includes 13, and at sort 13 its glyph index 12 wraps round to 0, the
 * shirt. At present each position from 1 to 12 appears in at least one tops list.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    name: 'Thời trang nam',
    // The home screen's featured listing: deep enough to scroll some 57 pages of 20.
    weight: 3.4,
    subs: [
      {
        name: 'Áo thun nam',
        family: {
          bases: ['Áo thun nam cotton', 'Áo thun nam cổ tròn', 'Áo polo nam'],
          variants: ['trơn', 'in hình', 'kẻ sọc', 'thoáng mát', 'form rộng'],
          priceK: [89, 350],
        },
      },
      {
        name: 'Áo sơ mi nam',
        family: {
          bases: ['Áo sơ mi nam tay dài', 'Áo sơ mi nam công sở', 'Áo sơ mi nam ngắn tay'],
          variants: ['trắng', 'xanh nhạt', 'caro', 'chống nhăn', 'lụa mềm'],
          priceK: [150, 550],
        },
      },
      {
        name: 'Quần jean nam',
        family: {
          bases: ['Quần jean nam ống suôn', 'Quần jean nam slim fit', 'Quần short jean nam'],
          variants: ['xanh đậm', 'đen', 'rách gối', 'co giãn', 'wash bạc'],
          priceK: [199, 650],
        },
      },
      {
        name: 'Giày nam',
        family: {
          bases: ['Giày thể thao nam', 'Giày da nam', 'Dép quai ngang nam'],
          variants: ['đế êm', 'màu đen', 'màu nâu', 'chống trượt', 'siêu nhẹ'],
          priceK: [120, 1_200],
        },
      },
    ],
  },
  {
    name: 'Thời trang nữ',
    subs: [
      {
        name: 'Áo thun nữ',
        family: {
          bases: ['Áo thun nữ', 'Áo croptop nữ', 'Áo thun nữ tay lỡ'],
          variants: ['basic', 'in chữ', 'màu pastel', 'cotton mềm', 'form rộng'],
          priceK: [79, 290],
        },
      },
      {
        name: 'Váy đầm',
        family: {
          bases: ['Đầm maxi', 'Váy liền công sở', 'Chân váy xếp ly'],
          variants: ['hoa nhí', 'đi biển', 'dáng xoè', 'màu be', 'voan hai lớp'],
          priceK: [180, 890],
        },
      },
      {
        name: 'Túi xách',
        family: {
          bases: ['Túi xách nữ', 'Túi đeo chéo nữ', 'Ví cầm tay nữ'],
          variants: ['da mềm', 'mini', 'khoá kim loại', 'màu kem', 'thời trang'],
          priceK: [150, 1_500],
        },
      },
    ],
  },
  {
    name: 'Điện thoại & Máy tính bảng',
    subs: [
      {
        name: 'Điện thoại',
        family: {
          bases: ['Điện thoại thông minh', 'Điện thoại', 'Điện thoại người già'],
          variants: ['128GB', '256GB', 'pin 5000mAh', 'màn hình 6,7 inch', 'hai SIM'],
          priceK: [990, 24_990],
        },
      },
      {
        name: 'Máy tính bảng',
        family: {
          bases: ['Máy tính bảng', 'Máy tính bảng học tập'],
          variants: ['10 inch', '8 inch Wi-Fi', '4G 64GB', 'kèm bút', 'cho bé'],
          priceK: [2_490, 15_990],
        },
      },
      {
        name: 'Phụ kiện điện thoại',
        family: {
          bases: ['Ốp lưng điện thoại', 'Cáp sạc nhanh', 'Sạc dự phòng', 'Tai nghe bluetooth'],
          variants: ['chống sốc', 'Type-C', '10000mAh', 'chống ồn', 'trong suốt'],
          priceK: [39, 990],
        },
      },
    ],
  },
  {
    name: 'Điện gia dụng',
    subs: [
      {
        name: 'Nồi cơm điện',
        family: {
          bases: ['Nồi cơm điện', 'Nồi cơm điện tử', 'Nồi cơm cao tần'],
          variants: ['1,8 lít', '1,2 lít', 'lòng niêu', 'chống dính', 'hẹn giờ'],
          priceK: [490, 4_990],
        },
      },
      {
        name: 'Máy xay sinh tố',
        family: {
          bases: ['Máy xay sinh tố', 'Máy ép chậm', 'Máy xay thịt'],
          variants: ['2 cối', 'công suất lớn', 'cối thuỷ tinh', 'mini cầm tay', 'đa năng'],
          priceK: [290, 3_490],
        },
      },
      {
        name: 'Bếp điện',
        family: {
          bases: ['Bếp từ đơn', 'Bếp hồng ngoại', 'Bếp điện từ đôi'],
          variants: ['cảm ứng', 'mặt kính', 'tiết kiệm điện', 'kèm nồi lẩu', 'an toàn trẻ em'],
          priceK: [590, 8_990],
        },
      },
      {
        name: 'Quạt điện',
        family: {
          bases: ['Quạt đứng', 'Quạt hộp', 'Quạt điều hoà'],
          variants: ['5 cánh', 'có điều khiển', 'hẹn giờ tắt', 'chạy êm', 'hơi nước'],
          priceK: [250, 3_990],
        },
      },
    ],
  },
  {
    name: 'Máy tính & Laptop',
    family: {
      bases: ['Laptop văn phòng', 'Laptop gaming', 'Chuột không dây', 'Bàn phím cơ'],
      variants: ['14 inch', 'RAM 16GB', 'SSD 512GB', 'đèn LED', 'siêu mỏng'],
      priceK: [150, 29_990],
    },
  },
  {
    name: 'Mẹ & Bé',
    subs: [
      {
        name: 'Sữa bột',
        family: {
          bases: ['Sữa bột', 'Sữa công thức', 'Sữa bột pha sẵn'],
          variants: ['cho bé 1-3 tuổi', 'lon 900g', 'hộp 400g', 'tăng chiều cao', 'dễ tiêu hoá'],
          priceK: [180, 890],
        },
      },
      {
        name: 'Tã bỉm',
        family: {
          bases: ['Tã dán', 'Tã quần', 'Bỉm sơ sinh'],
          variants: ['size M', 'size L', 'siêu thấm', 'mềm mại', 'gói 60 miếng'],
          priceK: [150, 450],
        },
      },
      {
        name: 'Đồ chơi',
        family: {
          bases: ['Đồ chơi xếp hình', 'Xe đồ chơi', 'Búp bê', 'Bộ đồ chơi nấu ăn'],
          variants: ['cho bé', 'an toàn', 'nhiều màu', 'bằng gỗ', 'có nhạc'],
          priceK: [59, 690],
        },
      },
    ],
  },
  {
    name: 'Sức khoẻ & Làm đẹp',
    family: {
      bases: ['Sữa rửa mặt', 'Kem chống nắng', 'Dầu gội thảo dược', 'Son dưỡng môi'],
      variants: ['dịu nhẹ', 'SPF 50', 'chiết xuất trà xanh', 'cho da dầu', '200ml'],
      priceK: [49, 650],
    },
  },
  {
    name: 'Thực phẩm & Đồ uống',
    subs: [
      {
        name: 'Cà phê',
        family: {
          bases: ['Cà phê rang xay', 'Cà phê hoà tan', 'Cà phê hạt'],
          variants: ['Buôn Ma Thuột', 'nguyên chất', 'gói 500g', 'vị đậm', 'robusta'],
          priceK: [65, 450],
        },
      },
      {
        name: 'Trà',
        family: {
          bases: ['Trà xanh Thái Nguyên', 'Trà ô long', 'Trà sen Tây Hồ'],
          variants: ['hộp 100g', 'túi lọc', 'thượng hạng', 'quà biếu', 'hữu cơ'],
          priceK: [55, 890],
        },
      },
      {
        name: 'Bánh kẹo',
        family: {
          bases: ['Bánh pía', 'Kẹo dừa Bến Tre', 'Bánh đậu xanh'],
          variants: ['sầu riêng', 'hộp quà', 'ít ngọt', 'đặc sản', 'gói 250g'],
          priceK: [35, 290],
        },
      },
    ],
  },
  {
    name: 'Nhà cửa & Đời sống',
    family: {
      bases: ['Bộ chăn ga gối', 'Đèn ngủ', 'Kệ để đồ', 'Bộ nồi inox'],
      variants: ['cotton', 'để bàn', 'ba tầng', '5 món', 'cao cấp'],
      priceK: [99, 2_990],
    },
  },
  {
    name: 'Thể thao & Du lịch',
    family: {
      bases: ['Thảm tập yoga', 'Balo du lịch', 'Bình giữ nhiệt', 'Vợt cầu lông'],
      variants: ['chống trượt', '30 lít', '500ml', 'siêu nhẹ', 'chống nước'],
      priceK: [89, 1_890],
    },
  },
  {
    name: 'Sách & Văn phòng phẩm',
    family: {
      bases: ['Sách kỹ năng sống', 'Sổ tay bìa da', 'Bút bi', 'Truyện tranh thiếu nhi'],
      variants: ['bản đặc biệt', 'khổ A5', 'hộp 10 cây', 'tái bản', 'có minh hoạ'],
      priceK: [15, 350],
    },
  },
  {
    name: 'Ô tô & Xe máy',
    family: {
      bases: ['Mũ bảo hiểm', 'Áo trùm xe máy', 'Nước rửa xe', 'Camera hành trình'],
      variants: ['nửa đầu', 'chống nắng', 'đậm đặc', 'Full HD', 'có kính'],
      priceK: [59, 2_490],
    },
  },
];

/** Shops, each selling in the top-level categories listed by position (1-based). */
export const SHOPS: readonly { name: string; address: string; status: string; tops: readonly number[] }[] = [
  {
    name: 'Shop Sao Mai',
    address: 'Quận 1, TP. Hồ Chí Minh',
    status: 'Đang hoạt động',
    tops: [1, 2, 7, 9, 11],
  },
  {
    name: 'Cửa hàng Hồng Hà',
    address: 'Quận Hoàn Kiếm, Hà Nội',
    status: 'Online 5 phút trước',
    tops: [9, 10, 11, 12],
  },
  {
    name: 'Phương Nam Store',
    address: 'Quận Ninh Kiều, Cần Thơ',
    status: 'Đang hoạt động',
    tops: [3, 5, 10],
  },
  {
    name: 'Gia dụng Kim Long',
    address: 'Quận Hải Châu, Đà Nẵng',
    status: 'Online 1 giờ trước',
    tops: [4, 9],
  },
  {
    name: 'Thời trang An Phát',
    address: 'Quận Tân Bình, TP. Hồ Chí Minh',
    status: 'Đang hoạt động',
    tops: [1, 2, 10],
  },
  {
    name: 'Mẹ và Bé Minh Tâm',
    address: 'TP. Biên Hoà, Đồng Nai',
    status: 'Online 10 phút trước',
    tops: [6, 7],
  },
  { name: 'Đặc sản Thiên Ân', address: 'TP. Buôn Ma Thuột, Đắk Lắk', status: 'Đang hoạt động', tops: [8] },
  {
    name: 'Điện máy Đông Á',
    address: 'Quận Cầu Giấy, Hà Nội',
    status: 'Online 30 phút trước',
    tops: [3, 4, 5, 12],
  },
];

/**
 * Titles drawn on the wide banner pictures, where wrap allows two lines of 16 characters and cuts
 * what is left with "…". The four here each need both lines: "Tích điểm đổi quà" has 17
 * characters, so "quà" moves to the second. The shape comes from the banner's id times 3, modulo
 * the twelve glyphs: ids 1 to 4 give indices 3, 6, 9 and 0, while id 5 gives 3 again.
 */
export const BANNERS: readonly string[] = [
  'Siêu sale cuối tuần',
  'Miễn phí vận chuyển',
  'Tích điểm đổi quà',
  'Hàng Việt chất lượng',
];

/**
 * Total to be shared among the 26 leaf categories by weight. The first category's 4 leaves count
 * 3.4 shares each and the other 22 count one, 35.6 in all, so a share is about 84 products. The
 * first category then holds about 1,146, which is the 57 pages of 20 noted beside its weight;
 * halving this total would halve that depth. An ordinary leaf gets far more products than its
 * family has base and variant pairs, so look products up by id, not by name.
 */
export const PRODUCT_COUNT = 3_000;
