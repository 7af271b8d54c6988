-- Fields the shop, goods and feedback screens show beyond the first schema.
ALTER TABLE shops ADD COLUMN average_price INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN gift TEXT NOT NULL DEFAULT '';
ALTER TABLE feedback ADD COLUMN type_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE feedback ADD COLUMN type_name TEXT NOT NULL DEFAULT '';
ALTER TABLE feedback ADD COLUMN platform TEXT NOT NULL DEFAULT 'app';

CREATE TABLE feedback_types (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL DEFAULT 'app',
  t_value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Message channels of the message centre.
CREATE TABLE message_channels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  des TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
