-- Failed logins, counted per phone number and per client address.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  telephone TEXT NOT NULL,
  address TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX login_failures_phone ON login_failures(telephone, create_time);
CREATE INDEX login_failures_address ON login_failures(address, create_time);
-- The overall limit of codes sent per minute reads by time.
CREATE INDEX sms_codes_time ON sms_codes(create_time);
