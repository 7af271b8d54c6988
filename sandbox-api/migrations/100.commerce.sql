-- Orders, payments, wallet ledgers, cards, certification, ranks, merchants.
-- Money columns hold integer cents; points are integers.

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_no TEXT NOT NULL UNIQUE,
  platform INTEGER NOT NULL,
  order_name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 3,
  goods_cents INTEGER NOT NULL DEFAULT 0 CHECK (goods_cents >= 0),
  points_used INTEGER NOT NULL DEFAULT 0 CHECK (points_used >= 0),
  price_points INTEGER NOT NULL DEFAULT 0 CHECK (price_points >= 0),
  due_cents INTEGER NOT NULL DEFAULT 0 CHECK (due_cents >= 0),
  pay_code TEXT NOT NULL DEFAULT '',
  paid_balance_cents INTEGER NOT NULL DEFAULT 0,
  paid_provider_cents INTEGER NOT NULL DEFAULT 0,
  is_paid INTEGER NOT NULL DEFAULT 0,
  is_back INTEGER NOT NULL DEFAULT 0,
  b_reason TEXT NOT NULL DEFAULT '',
  qrcode TEXT,
  manner INTEGER,
  quality INTEGER,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, deleted, platform, id);

CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  goods_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL DEFAULT 0,
  price_points INTEGER NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity > 0),
  total_cents INTEGER NOT NULL DEFAULT 0,
  total_points INTEGER NOT NULL DEFAULT 0,
  comment_id INTEGER
);
CREATE INDEX order_goods_order ON order_goods(order_id);

CREATE TABLE order_options (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  label TEXT NOT NULL,
  value TEXT NOT NULL
);
CREATE INDEX order_options_order ON order_options(order_id);

-- One row per payment handed to a provider; confirmed once.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  pay_no TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'deposit')),
  ref_no TEXT NOT NULL,
  provider TEXT NOT NULL CHECK (provider IN ('alipay', 'wechat')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status INTEGER NOT NULL DEFAULT 0,
  result TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  confirmed_at INTEGER
);
CREATE INDEX payments_ref ON payments(ref_no);

-- Balance top-ups and points purchases.
CREATE TABLE deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  deposit_no TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('money', 'points')),
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  points INTEGER NOT NULL DEFAULT 0,
  payment_code TEXT NOT NULL,
  payment_name TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);

CREATE TABLE balance_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  value_cents INTEGER NOT NULL,
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  info TEXT NOT NULL,
  ref_no TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX balance_log_user ON balance_log(user_id, id);

-- kind 'a': points; 'b': B-coupons.
CREATE TABLE points_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('a', 'b')),
  value INTEGER NOT NULL,
  points_after INTEGER NOT NULL CHECK (points_after >= 0),
  info TEXT NOT NULL,
  ref_no TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX points_log_user ON points_log(user_id, kind, id);

CREATE TABLE coupons (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  b_points INTEGER NOT NULL DEFAULT 0 CHECK (b_points >= 0)
);

CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  holder TEXT NOT NULL,
  number TEXT NOT NULL,
  branch TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  card_org TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX bank_cards_user ON bank_cards(user_id, deleted);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  card_id INTEGER NOT NULL REFERENCES bank_cards(id),
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- is_real: 0 none, 1 in progress, 2 under review, 3 certified, 4 refused (may start again).
CREATE TABLE certifications (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  real_name TEXT NOT NULL,
  identity_card TEXT NOT NULL,
  is_real INTEGER NOT NULL DEFAULT 1,
  step INTEGER NOT NULL DEFAULT 2,
  updated_at INTEGER NOT NULL
);

CREATE TABLE pay_passwords (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE ranks (
  id INTEGER PRIMARY KEY,
  r_name TEXT NOT NULL,
  r_description TEXT NOT NULL,
  min_points INTEGER NOT NULL UNIQUE
);

-- s_status: -1 refused, 0 under review, 1 approved, 2 shop closed.
CREATE TABLE merchant_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  contact TEXT NOT NULL,
  province INTEGER NOT NULL,
  city INTEGER NOT NULL,
  country INTEGER NOT NULL,
  address TEXT NOT NULL,
  license TEXT NOT NULL,
  license_other TEXT NOT NULL DEFAULT '',
  s_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
