// Records of one user the catalogue's examples of changing paths act on: the first of a kind, in id order.
import type Database from 'better-sqlite3';

/** The user's first order in a status (and, for a refund, without one asked), of a mall when given. */
export function first_order(db: Database.Database, user_id: number, status: number, opts: { is_back?: 0 | 1; not_platform?: number } = {}): { id: number; order_no: string } | null {
  return (
    (db
      .prepare('SELECT id, order_no FROM orders WHERE user_id = ? AND status = ? AND deleted = 0 AND is_back = ? AND platform != ? ORDER BY id LIMIT 1')
      .get(user_id, status, opts.is_back ?? 0, opts.not_platform ?? -1) as { id: number; order_no: string } | undefined) ?? null
  );
}

export function first_comment(db: Database.Database, user_id: number): number | null {
  return (db.prepare('SELECT id FROM comments WHERE user_id = ? ORDER BY id LIMIT 1').get(user_id) as { id: number } | undefined)?.id ?? null;
}

export function first_card(db: Database.Database, user_id: number): number | null {
  return (db.prepare('SELECT id FROM bank_cards WHERE user_id = ? AND deleted = 0 ORDER BY id LIMIT 1').get(user_id) as { id: number } | undefined)?.id ?? null;
}

/** The first goods item on sale in a mall, with stock. */
export function first_goods(db: Database.Database, platform: number): number | null {
  return (db.prepare('SELECT id FROM goods WHERE platform = ? AND status = 1 AND stock > 0 ORDER BY id LIMIT 1').get(platform) as { id: number } | undefined)?.id ?? null;
}

/** A number no account has, from a block the seed does not use. */
export function free_phone(db: Database.Database): string {
  for (let n = 13999990000; ; n++) if (!db.prepare('SELECT 1 FROM users WHERE telephone = ?').get(String(n))) return String(n);
}
