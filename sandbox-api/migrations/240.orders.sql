-- Name of the order screens' service-options fragment for a category ('' none);
-- a goods item takes its own category's, then its root category's.
ALTER TABLE categories ADD COLUMN flag TEXT NOT NULL DEFAULT '';
