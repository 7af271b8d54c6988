-- Accounts, catalogue and the other tables shared by every route group.
-- Money in integer cents, times in Unix seconds.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  telephone TEXT NOT NULL UNIQUE,
  uname TEXT NOT NULL DEFAULT '',
  pwd_hash TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  frozen INTEGER NOT NULL DEFAULT 0 CHECK (frozen >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  rank_id INTEGER NOT NULL DEFAULT 1,
  recommender_id INTEGER REFERENCES users(id),
  recommend_code TEXT NOT NULL UNIQUE,
  is_shop INTEGER NOT NULL DEFAULT 0,
  lat REAL,
  lon REAL,
  city_name TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

-- Only a hash of each token is kept.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

-- The SMS outbox: codes are never sent anywhere in the sandbox.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  telephone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(telephone, purpose, id);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  platform INTEGER NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  category_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  city_name TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  open_time TEXT NOT NULL DEFAULT '',
  score REAL NOT NULL DEFAULT 5,
  sales INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  platform INTEGER NOT NULL CHECK (platform IN (1, 2, 3)),
  category_id INTEGER REFERENCES categories(id),
  shop_id INTEGER REFERENCES shops(id),
  name TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  market_price INTEGER NOT NULL DEFAULT 0,
  points_price INTEGER NOT NULL DEFAULT 0 CHECK (points_price >= 0),
  -- Part of the price that may be paid with points (in points).
  max_points INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales INTEGER NOT NULL DEFAULT 0,
  unit TEXT NOT NULL DEFAULT '件',
  attrs TEXT NOT NULL DEFAULT '[]',
  -- Service kind of a local-services good: '' none, 'hotel' a stay with dates.
  service TEXT NOT NULL DEFAULT '',
  is_recommend INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  limit_end INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);
CREATE INDEX goods_platform ON goods(platform, status);
CREATE INDEX goods_category ON goods(category_id);

CREATE TABLE goods_images (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_images_goods ON goods_images(goods_id);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER,
  content TEXT NOT NULL,
  score INTEGER NOT NULL DEFAULT 5 CHECK (score BETWEEN 1 AND 5),
  -- Stored picture paths separated by ";".
  pics TEXT NOT NULL DEFAULT '',
  reply TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX comments_goods ON comments(goods_id, id);
CREATE INDEX comments_user ON comments(user_id, id);

CREATE TABLE favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

-- A message with no user_id goes to everybody.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

CREATE TABLE message_reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, message_id)
);

-- Banners and advert entries; only a_type 1 leads somewhere (goods r_id).
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  a_type INTEGER NOT NULL DEFAULT 0,
  r_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE hot_searches (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  platform INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  level INTEGER NOT NULL,
  lat REAL,
  lon REAL
);
CREATE INDEX areas_pid ON areas(pid);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  dir TEXT NOT NULL,
  name TEXT NOT NULL UNIQUE,
  thumb TEXT NOT NULL DEFAULT '',
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  contact TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
