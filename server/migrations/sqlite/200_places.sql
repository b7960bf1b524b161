-- Provinces, districts and wards offered by the address editor: a small
-- dataset typed in for this project, in the three-level form the app reads
-- (see README, "Places dataset").
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX districts_city ON districts (city_id, sort);

CREATE TABLE wards (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX wards_district ON wards (district_id, sort);

INSERT INTO cities (id, name, sort) VALUES
  (1, 'Hà Nội', 1),
  (2, 'TP. Hồ Chí Minh', 2),
  (3, 'Đà Nẵng', 3),
  (4, 'Hải Phòng', 4),
  (5, 'Cần Thơ', 5),
  (6, 'Khánh Hòa', 6);

-- District ids are the city id followed by two digits.
INSERT INTO districts (id, city_id, name, sort) VALUES
  (101, 1, 'Ba Đình', 1),
  (102, 1, 'Hoàn Kiếm', 2),
  (103, 1, 'Tây Hồ', 3),
  (104, 1, 'Cầu Giấy', 4),
  (105, 1, 'Đống Đa', 5),
  (106, 1, 'Hai Bà Trưng', 6),
  (107, 1, 'Thanh Xuân', 7),
  (201, 2, 'Quận 1', 1),
  (202, 2, 'Quận 3', 2),
  (203, 2, 'Quận 7', 3),
  (204, 2, 'Bình Thạnh', 4),
  (205, 2, 'Phú Nhuận', 5),
  (206, 2, 'Gò Vấp', 6),
  (207, 2, 'Thủ Đức', 7),
  (301, 3, 'Hải Châu', 1),
  (302, 3, 'Thanh Khê', 2),
  (303, 3, 'Sơn Trà', 3),
  (304, 3, 'Ngũ Hành Sơn', 4),
  (305, 3, 'Liên Chiểu', 5),
  (306, 3, 'Cẩm Lệ', 6),
  (401, 4, 'Hồng Bàng', 1),
  (402, 4, 'Lê Chân', 2),
  (403, 4, 'Ngô Quyền', 3),
  (404, 4, 'Kiến An', 4),
  (501, 5, 'Ninh Kiều', 1),
  (502, 5, 'Bình Thủy', 2),
  (503, 5, 'Cái Răng', 3),
  (601, 6, 'Nha Trang', 1),
  (602, 6, 'Cam Ranh', 2),
  (603, 6, 'Ninh Hòa', 3);

-- Wards, one JSON list per district, kept in the order written.
INSERT INTO wards (district_id, name, sort)
SELECT d.id, j.value, j.key + 1
  FROM (
    SELECT 101 AS id, '["Phúc Xá","Trúc Bạch","Vĩnh Phúc","Cống Vị","Liễu Giai","Quán Thánh","Ngọc Hà","Điện Biên","Đội Cấn","Ngọc Khánh","Kim Mã","Giảng Võ","Thành Công"]' AS names
    UNION ALL SELECT 102, '["Phúc Tân","Đồng Xuân","Hàng Mã","Hàng Buồm","Hàng Đào","Hàng Bồ","Cửa Đông","Lý Thái Tổ","Hàng Bạc","Hàng Gai","Chương Dương","Hàng Trống","Cửa Nam","Hàng Bông","Tràng Tiền","Trần Hưng Đạo","Phan Chu Trinh","Hàng Bài"]'
    UNION ALL SELECT 103, '["Phú Thượng","Nhật Tân","Tứ Liên","Quảng An","Xuân La","Yên Phụ","Bưởi","Thụy Khuê"]'
    UNION ALL SELECT 104, '["Nghĩa Đô","Nghĩa Tân","Mai Dịch","Dịch Vọng","Dịch Vọng Hậu","Quan Hoa","Yên Hoà","Trung Hoà"]'
    UNION ALL SELECT 105, '["Cát Linh","Văn Miếu","Quốc Tử Giám","Láng Thượng","Ô Chợ Dừa","Văn Chương","Hàng Bột","Láng Hạ","Khâm Thiên","Thổ Quan","Nam Đồng","Trung Phụng","Quang Trung","Trung Liệt","Phương Liên","Thịnh Quang","Trung Tự","Kim Liên","Phương Mai","Ngã Tư Sở","Khương Thượng"]'
    UNION ALL SELECT 106, '["Nguyễn Du","Bạch Đằng","Phạm Đình Hổ","Lê Đại Hành","Đồng Nhân","Phố Huế","Đống Mác","Thanh Lương","Thanh Nhàn","Cầu Dền","Bách Khoa","Đồng Tâm","Vĩnh Tuy","Bạch Mai","Quỳnh Mai","Quỳnh Lôi","Minh Khai","Trương Định"]'
    UNION ALL SELECT 107, '["Nhân Chính","Thượng Đình","Khương Trung","Khương Mai","Thanh Xuân Trung","Phương Liệt","Hạ Đình","Khương Đình","Thanh Xuân Bắc","Thanh Xuân Nam","Kim Giang"]'
    UNION ALL SELECT 201, '["Tân Định","Đa Kao","Bến Nghé","Bến Thành","Nguyễn Thái Bình","Phạm Ngũ Lão","Cầu Ông Lãnh","Cô Giang","Nguyễn Cư Trinh","Cầu Kho"]'
    UNION ALL SELECT 202, '["Võ Thị Sáu","Phường 1","Phường 2","Phường 3","Phường 4","Phường 5","Phường 9","Phường 11","Phường 12","Phường 13","Phường 14"]'
    UNION ALL SELECT 203, '["Tân Thuận Đông","Tân Thuận Tây","Tân Kiểng","Tân Hưng","Bình Thuận","Tân Quy","Phú Thuận","Tân Phú","Tân Phong","Phú Mỹ"]'
    UNION ALL SELECT 204, '["Phường 1","Phường 2","Phường 3","Phường 5","Phường 7","Phường 11","Phường 12","Phường 13","Phường 14","Phường 15","Phường 17","Phường 19","Phường 21","Phường 22","Phường 25","Phường 26","Phường 27","Phường 28"]'
    UNION ALL SELECT 205, '["Phường 1","Phường 2","Phường 4","Phường 5","Phường 7","Phường 8","Phường 9","Phường 10","Phường 11","Phường 13","Phường 15"]'
    UNION ALL SELECT 206, '["Phường 1","Phường 3","Phường 4","Phường 5","Phường 6","Phường 7","Phường 8","Phường 9","Phường 10","Phường 11","Phường 12","Phường 13","Phường 14","Phường 15","Phường 16","Phường 17"]'
    UNION ALL SELECT 207, '["Thảo Điền","An Phú","An Khánh","Linh Trung","Linh Xuân","Hiệp Bình Chánh","Tam Bình","Long Thạnh Mỹ"]'
    UNION ALL SELECT 301, '["Thạch Thang","Hải Châu I","Hải Châu II","Phước Ninh","Hòa Thuận Tây","Hòa Thuận Đông","Nam Dương","Bình Hiên","Bình Thuận","Hòa Cường Bắc","Hòa Cường Nam","Thanh Bình","Thuận Phước"]'
    UNION ALL SELECT 302, '["Tam Thuận","Thanh Khê Tây","Thanh Khê Đông","Xuân Hà","Tân Chính","Chính Gián","Vĩnh Trung","Thạc Gián","An Khê","Hòa Khê"]'
    UNION ALL SELECT 303, '["Thọ Quang","Nại Hiên Đông","Mân Thái","An Hải Bắc","Phước Mỹ","An Hải Tây","An Hải Đông"]'
    UNION ALL SELECT 304, '["Mỹ An","Khuê Mỹ","Hòa Quý","Hòa Hải"]'
    UNION ALL SELECT 305, '["Hòa Hiệp Bắc","Hòa Hiệp Nam","Hòa Khánh Bắc","Hòa Khánh Nam","Hòa Minh"]'
    UNION ALL SELECT 306, '["Khuê Trung","Hòa Phát","Hòa An","Hòa Thọ Tây","Hòa Thọ Đông","Hòa Xuân"]'
    UNION ALL SELECT 401, '["Quán Toan","Hùng Vương","Sở Dầu","Thượng Lý","Hạ Lý","Minh Khai","Trại Chuối","Hoàng Văn Thụ","Phan Bội Châu"]'
    UNION ALL SELECT 402, '["Cát Dài","An Biên","Lam Sơn","An Dương","Trần Nguyên Hãn","Hồ Nam","Trại Cau","Dư Hàng","Hàng Kênh","Đông Hải","Niệm Nghĩa","Nghĩa Xá","Dư Hàng Kênh","Kênh Dương","Vĩnh Niệm"]'
    UNION ALL SELECT 403, '["Máy Chai","Máy Tơ","Vạn Mỹ","Cầu Tre","Lạc Viên","Gia Viên","Đông Khê","Cầu Đất","Lê Lợi","Đằng Giang","Lạch Tray","Đổng Quốc Bình"]'
    UNION ALL SELECT 404, '["Quán Trữ","Lãm Hà","Đồng Hoà","Bắc Sơn","Nam Sơn","Ngọc Sơn","Trần Thành Ngọ","Văn Đẩu","Phù Liễn","Tràng Minh"]'
    UNION ALL SELECT 501, '["Cái Khế","An Hòa","Thới Bình","An Nghiệp","An Cư","Tân An","An Phú","Xuân Khánh","Hưng Lợi","An Khánh","An Bình"]'
    UNION ALL SELECT 502, '["Bình Thủy","Trà An","Trà Nóc","Thới An Đông","An Thới","Bùi Hữu Nghĩa","Long Hòa","Long Tuyền"]'
    UNION ALL SELECT 503, '["Lê Bình","Hưng Phú","Hưng Thạnh","Ba Láng","Thường Thạnh","Phú Thứ","Tân Phú"]'
    UNION ALL SELECT 601, '["Lộc Thọ","Vĩnh Nguyên","Phước Long","Vĩnh Hải","Vĩnh Phước","Xương Huân","Phương Sài","Tân Lập","Vạn Thắng","Phước Hải"]'
    UNION ALL SELECT 602, '["Cam Nghĩa","Cam Phúc Bắc","Cam Phúc Nam","Cam Lộc","Cam Phú","Ba Ngòi","Cam Thuận","Cam Lợi","Cam Linh"]'
    UNION ALL SELECT 603, '["Ninh Hiệp","Ninh Đa","Ninh Giang","Ninh Hà","Ninh Diêm","Ninh Thủy"]'
  ) AS d, json_each(d.names) AS j;
