-- When an unpaid order gives its stock back and is cancelled; NULL: never (the seeded ones).
ALTER TABLE orders ADD COLUMN pay_deadline INTEGER;
CREATE INDEX orders_unpaid ON orders(status, pay_deadline);
