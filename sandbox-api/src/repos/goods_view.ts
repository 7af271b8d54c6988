// What the order paths read from the catalogue's goods (owned by the catalogue; read only here).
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
