// Catalogue reads: goods lists with the sort orders of the screens, details, categories.
import type Database from 'better-sqlite3';
import { options_flags } from './category_flags';

export interface GoodsRow {
  id: number;
  platform: number;
  category_id: number | null;
  shop_id: number | null;
  name: string;
  intro: string;
  picture: string;
  content: string;
  gift: string;
  price: number;
  market_price: number;
  points_price: number;
  max_points: number;
  stock: number;
  sales: number;
  unit: string;
  attrs: string;
  service: string;
  is_recommend: number;
  is_hot: number;
  limit_end: number;
  status: number;
  create_time: number;
}

export interface GoodsQuery {
  platform?: number;
  /** A category and its sub-categories. */
  category_id?: number;
  name?: string;
  recommended?: boolean;
  /**
   * Compared strictly with limit_end: an item whose limit_end equals this value is left out.
   */
  limited_after?: number;
  order: GoodsOrder;
  limit: number;
  offset: number;
}

/** Sort orders of the list screens; the SQL is fixed here, never taken from input. */
export const GOODS_ORDERS = {
  default: 'g.is_recommend DESC, g.sales DESC, g.id DESC',
  latest: 'g.create_time DESC, g.id DESC',
  sales_desc: 'g.sales DESC, g.id DESC',
  sales_asc: 'g.sales ASC, g.id ASC',
  price_desc: 'g.price DESC, g.points_price DESC, g.id DESC',
  price_asc: 'g.price ASC, g.points_price ASC, g.id ASC',
} as const;
/**
 * Taken from the keys of GOODS_ORDERS, so an order added there becomes valid here without a second
 * list to keep up to date.
 */
export type GoodsOrder = keyof typeof GOODS_ORDERS;

/**
 * Puts a backslash before %, _ and the backslash itself, so typed wildcards match literally: 50%_a
 * becomes 50\%\_a. It works only together with the ESCAPE clause of the LIKE conditions in
 * find_goods.
 */
const like_escape = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

export function find_goods(db: Database.Database, q: GoodsQuery): GoodsRow[] {
  // Starting with a fixed condition means the WHERE clause is never empty, and items with another
  // status stay out of every list.
  const where = ['g.status = 1'];
  const args: Array<string | number> = [];
  // A platform of 0 counts as not given, the same as undefined, and adds no filter; category_id
  // and an empty name below behave alike.
  if (q.platform) {
    where.push('g.platform = ?');
    args.push(q.platform);
  }
  if (q.category_id) {
    // Two placeholders take the same id. Only direct children are reached through pid; deeper
    // levels are not followed.
    where.push('(g.category_id = ? OR g.category_id IN (SELECT id FROM categories WHERE pid = ?))');
    args.push(q.category_id, q.category_id);
  }
  if (q.name) {
    // At most five words are used, which bounds the number of LIKE conditions. A name of spaces
    // only gives no words and so no name filter.
    const words = q.name.trim().split(/\s+/).filter(Boolean).slice(0, 5);
    for (const w of words) {
      // Each word may match in either the name or the intro, but all words must match, since the
      // conditions are joined with AND.
      where.push("(g.name LIKE ? ESCAPE '\\' OR g.intro LIKE ? ESCAPE '\\')");
      args.push(`%${like_escape(w)}%`, `%${like_escape(w)}%`);
    }
  }
  if (q.recommended) where.push('g.is_recommend = 1');
  // Tested against undefined, not for truth, so 0 is a real filter here and keeps the goods whose
  // limit_end is above 0.
  if (q.limited_after !== undefined) {
    where.push('g.limit_end > ?');
    args.push(q.limited_after);
  }
  // Values are bound by position, so args must be pushed in the same order as their conditions,
  // with limit and offset last. Only fixed SQL fragments are joined into the text.
  const sql = `SELECT g.* FROM goods g WHERE ${where.join(' AND ')} ORDER BY ${GOODS_ORDERS[q.order]} LIMIT ? OFFSET ?`;
  return db.prepare(sql).all(...args, q.limit, q.offset) as GoodsRow[];
}

/**
 * Unlike the lists, this does not look at status, so an item that is no longer listed is still
 * returned. A caller that needs it on sale must check status itself.
 */
export function goods_by_id(db: Database.Database, id: number): GoodsRow | null {
  return (db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined) ?? null;
}

export function goods_images(db: Database.Database, id: number): string[] {
  return (db.prepare('SELECT url FROM goods_images WHERE goods_id = ? ORDER BY sort, id').all(id) as Array<{ url: string }>).map((r) => r.url);
}

export interface CategoryRow {
  id: number;
  pid: number;
  platform: number;
  name: string;
  icon: string;
}

/**
 * With pid left out, this lists the rows whose pid is 0, the top level; passing a category's id
 * lists its direct children.
 */
export function categories(db: Database.Database, platform: number, pid = 0): CategoryRow[] {
  return db.prepare('SELECT id, pid, platform, name, icon FROM categories WHERE platform = ? AND pid = ? ORDER BY sort, id').all(platform, pid) as CategoryRow[];
}

/** Service-options fragment names of a goods item's category and root category. */
export function service_flags(db: Database.Database, g: GoodsRow): { cat_flag: string; root_cat_flag: string } {
  return options_flags(db, g.id, g.service);
}

export interface Advert {
  content: string;
  a_type: number;
  r_id: number;
}

/** The adverts of one position, in their order; `content` is the stored picture path. */
export function adverts_at(db: Database.Database, position: string): Advert[] {
  return db.prepare('SELECT content, a_type, r_id FROM banners WHERE position = ? ORDER BY sort, id').all(position) as Advert[];
}

export function category_name(db: Database.Database, id: number): string | undefined {
  return (db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as { name: string } | undefined)?.name;
}

export function shop_goods(db: Database.Database, shop_id: number, limit: number, offset: number): GoodsRow[] {
  // Best sellers come first; equal sales are ordered by rising id, the reverse of the sales_desc
  // order in GOODS_ORDERS.
  return db.prepare('SELECT * FROM goods WHERE shop_id = ? AND status = 1 ORDER BY sales DESC, id LIMIT ? OFFSET ?').all(shop_id, limit, offset) as GoodsRow[];
}

export function hot_searches(db: Database.Database, platform: number, limit = 10): string[] {
  return (db.prepare('SELECT keyword FROM hot_searches WHERE platform = ? ORDER BY sort, id LIMIT ?').all(platform, limit) as Array<{ keyword: string }>).map((r) => r.keyword);
}
