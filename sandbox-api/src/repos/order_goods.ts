// The goods lines of orders, with what each cost and the comment written on it.
import type Database from 'better-sqlite3';

export interface OrderGoodsRow {
  id: number;
  order_id: number;
  goods_id: number;
  name: string;
  image: string;
  price_cents: number;
  price_points: number;
  quantity: number;
  total_cents: number;
  total_points: number;
  comment_id: number | null;
}

/**
 * comment_id is left out because a line is written before any comment on it; set_comment fills it
 * in later.
 */
export type NewOrderGoods = Omit<OrderGoodsRow, 'id' | 'comment_id'>;

export function insert_order_goods(db: Database.Database, g: NewOrderGoods): number {
  const r = db
    .prepare(
      `INSERT INTO order_goods (order_id, goods_id, name, image, price_cents, price_points, quantity, total_cents, total_points)
       VALUES (@order_id, @goods_id, @name, @image, @price_cents, @price_points, @quantity, @total_cents, @total_points)`,
    )
    .run(g);
  return Number(r.lastInsertRowid);
}

export function goods_of_order(db: Database.Database, order_id: number): OrderGoodsRow[] {
  return db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(order_id) as OrderGoodsRow[];
}

/**
 * Fetches the lines of many orders with one query instead of one per order. An order without lines
 * has no key in the map, so callers must handle undefined from get.
 */
export function goods_of_orders(db: Database.Database, order_ids: number[]): Map<number, OrderGoodsRow[]> {
  const out = new Map<number, OrderGoodsRow[]>();
  if (order_ids.length === 0) return out;
  const rows = db
    .prepare(`SELECT * FROM order_goods WHERE order_id IN (${order_ids.map(() => '?').join(', ')}) ORDER BY id`)
    .all(...order_ids) as OrderGoodsRow[];
  // Rows arrive in id order across all orders, so each order's list stays in id order too. Rows of
  // orders 7, 9, 7 give two lines under 7 and one under 9.
  for (const r of rows) out.set(r.order_id, [...(out.get(r.order_id) ?? []), r]);
  return out;
}

/** An order line of this user's order, with the order's status. */
export function own_order_goods(db: Database.Database, user_id: number, id: number): (OrderGoodsRow & { status: number }) | null {
  // Ownership comes from the join, as a goods line carries no user id itself. An unknown line,
  // another user's line and a line of a deleted order all give null, so the caller cannot tell
  // them apart.
  return (
    (db
      .prepare('SELECT og.*, o.status FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE og.id = ? AND o.user_id = ? AND o.deleted = 0')
      .get(id, user_id) as (OrderGoodsRow & { status: number }) | undefined) ?? null
  );
}

/** Links the line to its comment once; false when it already had one. */
export function set_comment(db: Database.Database, id: number, comment_id: number): boolean {
  // The IS NULL condition lets only the first link succeed; a later call changes no row and gives
  // false, as does an unknown id. Deleting the comment through delete_comment sets the column back
  // to NULL, after which the line can be linked again.
  return db.prepare('UPDATE order_goods SET comment_id = ? WHERE id = ? AND comment_id IS NULL').run(comment_id, id).changes === 1;
}

/** What a goods line cost in its order, or null. */
export function line_cost(db: Database.Database, order_id: number, goods_id: number): { cents: number; points: number } | null {
  const row = db.prepare('SELECT total_cents, total_points FROM order_goods WHERE order_id = ? AND goods_id = ? LIMIT 1').get(order_id, goods_id) as
    | { total_cents: number; total_points: number }
    | undefined;
  // A line that cost nothing gives an object with two zeros, not null, so callers should test for
  // null rather than for an amount.
  return row ? { cents: row.total_cents, points: row.total_points } : null;
}
