// Goods the users collected.
import type Database from 'better-sqlite3';
import type { GoodsRow } from './goods';

/** Removes collected goods; the number removed. */
export function remove_favorites(db: Database.Database, user_id: number, goods_ids: number[]): number {
  const del = db.prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?');
  // One transaction covers the whole list, so a failure part-way removes nothing. Ids the user
  // never collected, or repeated ones, add 0: with only goods 5 collected, [5, 5, 9] gives 1, and
  // an empty list gives 0.
  return db.transaction(() => goods_ids.reduce((n, id) => n + del.run(user_id, id).changes, 0))();
}

/**
 * OR IGNORE skips a row that breaks a uniqueness rule of the table without an error, and the
 * caller gets no sign of it.
 */
export function add_favorite(db: Database.Database, user_id: number, goods_id: number, time: number): void {
  db.prepare('INSERT OR IGNORE INTO favorites (user_id, goods_id, create_time) VALUES (?, ?, ?)').run(user_id, goods_id, time);
}

export function is_favorite(db: Database.Database, user_id: number, goods_id: number): boolean {
  return !!db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND goods_id = ?').get(user_id, goods_id);
}

/**
 * Goods status is not checked, so collected items that find_goods would leave out are still
 * listed. f.id settles equal times, which keeps pages stable.
 */
export function favorite_goods(db: Database.Database, user_id: number, limit: number, offset: number): GoodsRow[] {
  return db
    .prepare('SELECT g.* FROM favorites f JOIN goods g ON g.id = f.goods_id WHERE f.user_id = ? ORDER BY f.create_time DESC, f.id DESC LIMIT ? OFFSET ?')
    .all(user_id, limit, offset) as GoodsRow[];
}
