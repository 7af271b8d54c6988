// Provinces, cities and districts.
import type Database from 'better-sqlite3';

/**
 * Direct children only, in id order; an area with none gives an empty array.
 */
export function areas_below(db: Database.Database, pid: number): Array<{ area_id: number; area_name: string }> {
  return db.prepare('SELECT id AS area_id, name AS area_name FROM areas WHERE pid = ? ORDER BY id').all(pid) as Array<{ area_id: number; area_name: string }>;
}

/**
 * Compares the direct parent only, so a grandchild of pid gives false.
 */
export function is_area_below(db: Database.Database, id: number, pid: number): boolean {
  return !!db.prepare('SELECT 1 FROM areas WHERE id = ? AND pid = ?').get(id, pid);
}
