CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  -- Products in the category and its sub-categories; the catalogue only
  -- changes at seed time, so listings read their page count from here.
  product_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories (parent_id, sort);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  status_text TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  top_category_id INTEGER NOT NULL REFERENCES categories(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  -- name without accents, lower case: what search matches against
  name_folded TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  price_old INTEGER,
  points INTEGER NOT NULL DEFAULT 0,
  brand TEXT NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  summary_html TEXT NOT NULL,
  description TEXT NOT NULL,
  picture_count INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX products_category ON products (category_id, id);
CREATE INDEX products_top_category ON products (top_category_id, id);
CREATE INDEX products_shop ON products (shop_id, id);
CREATE INDEX products_shop_category ON products (shop_id, category_id, id);
CREATE INDEX products_shop_top_category ON products (shop_id, top_category_id, id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);
