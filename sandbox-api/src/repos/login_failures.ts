// Failed logins, one row per try, so a number or an address can be made to wait.
import type Database from 'better-sqlite3';

export function add_failure(db: Database.Database, telephone: string, address: string, time: number): number {
  return Number(db.prepare('INSERT INTO login_failures (telephone, address, create_time) VALUES (?, ?, ?)').run(telephone, address, time).lastInsertRowid);
}

export function drop_failure(db: Database.Database, id: number): void {
  db.prepare('DELETE FROM login_failures WHERE id = ?').run(id);
}

export function clear_phone_failures(db: Database.Database, telephone: string): void {
  db.prepare('DELETE FROM login_failures WHERE telephone = ?').run(telephone);
}

export function forget_failures_before(db: Database.Database, time: number): void {
  db.prepare('DELETE FROM login_failures WHERE create_time <= ?').run(time);
}

/** Failures since `since` and the time of the oldest of them. */
export function failures_since(db: Database.Database, by: 'telephone' | 'address', value: string, since: number): { n: number; oldest: number | null } {
  const sql =
    by === 'telephone'
      ? 'SELECT COUNT(*) AS n, MIN(create_time) AS oldest FROM login_failures WHERE telephone = ? AND create_time > ?'
      : 'SELECT COUNT(*) AS n, MIN(create_time) AS oldest FROM login_failures WHERE address = ? AND create_time > ?';
  return db.prepare(sql).get(value, since) as { n: number; oldest: number | null };
}
