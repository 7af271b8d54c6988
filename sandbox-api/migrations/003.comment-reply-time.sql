-- When the merchant replied to a goods comment (0: no reply).
ALTER TABLE comments ADD COLUMN reply_time INTEGER NOT NULL DEFAULT 0;
