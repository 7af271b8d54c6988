// The service-options names of a goods item's category and of its root category.
import type Database from 'better-sqlite3';

export interface CategoryFlags {
  cat_flag: string;
  root_cat_flag: string;
}

export function category_flags(db: Database.Database, goods_id: number): CategoryFlags {
  const row = db
    .prepare(
      `SELECT c.flag AS cat_flag, COALESCE(r.flag, c.flag) AS root_cat_flag
       FROM goods g JOIN categories c ON c.id = g.category_id LEFT JOIN categories r ON r.id = c.pid AND c.pid <> 0
       WHERE g.id = ?`,
    )
    .get(goods_id) as CategoryFlags | undefined;
  return row ?? { cat_flag: '', root_cat_flag: '' };
}

/** The names the order screens use: the category's and its root's, else the goods' own service kind, so a goods item that has one always shows it. */
export function options_flags(db: Database.Database, goods_id: number, service: string): CategoryFlags {
  const f = category_flags(db, goods_id);
  return { cat_flag: f.cat_flag || (f.root_cat_flag ? '' : service), root_cat_flag: f.root_cat_flag || service };
}
