// What the order paths need of the catalogue's goods: the item, and its stock, which orders hold.
import type Database from 'better-sqlite3';

export interface OrderableGoods {
  id: number;
  platform: number;
  name: string;
  picture: string;
  price: number;
  points_price: number;
  max_points: number;
  service: string;
  status: number;
  shop_name: string | null;
}

export function orderable_goods(db: Database.Database, id: number): OrderableGoods | null {
  return (
    (db
      .prepare(
        `SELECT g.id, g.platform, g.name, g.picture, g.price, g.points_price, g.max_points, g.service, g.status, s.name AS shop_name
         FROM goods g LEFT JOIN shops s ON s.id = g.shop_id WHERE g.id = ?`,
      )
      .get(id) as OrderableGoods | undefined) ?? null
  );
}

/** Stored picture names that are this user's own uploads. */
export function own_uploads(db: Database.Database, user_id: number, names: string[]): Set<string> {
  if (names.length === 0) return new Set();
  const rows = db
    .prepare(`SELECT name FROM uploads WHERE user_id = ? AND name IN (${names.map(() => '?').join(', ')})`)
    .all(user_id, ...names) as Array<{ name: string }>;
  return new Set(rows.map((r) => r.name));
}

/** Holds pieces of stock for an order; false when not enough are left. */
export function take_stock(db: Database.Database, goods_id: number, quantity: number): boolean {
  return db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(quantity, goods_id, quantity).changes === 1;
}

/** Gives back the stock a cancelled order held. */
export function return_stock(db: Database.Database, order_id: number): void {
  db.prepare('UPDATE goods SET stock = stock + (SELECT COALESCE(SUM(quantity), 0) FROM order_goods og WHERE og.order_id = ? AND og.goods_id = goods.id) WHERE id IN (SELECT goods_id FROM order_goods WHERE order_id = ?)').run(order_id, order_id);
}
