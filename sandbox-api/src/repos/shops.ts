// Local shops.
import type Database from 'better-sqlite3';

/**
 * Reads shops as whole rows, either the full table in no set order or one by id, where an unknown
 * id gives null instead of undefined.
 */
export interface ShopRow {
  id: number;
  name: string;
  logo: string;
  picture: string;
  address: string;
  tel: string;
  lat: number;
  lon: number;
  score: number;
  sales: number;
  average_price: number;
}

export function all_shops(db: Database.Database): ShopRow[] {
  return db.prepare('SELECT * FROM shops').all() as ShopRow[];
}

export function shop_by_id(db: Database.Database, id: number): ShopRow | null {
  return (db.prepare('SELECT * FROM shops WHERE id = ?').get(id) as ShopRow | undefined) ?? null;
}
