// Balance top-ups ('money') and points purchases ('points').
import type Database from 'better-sqlite3';

export interface DepositRow {
  id: number;
  user_id: number;
  deposit_no: string;
  kind: 'money' | 'points';
  money_cents: number;
  points: number;
  payment_code: string;
  payment_name: string;
  status: number;
  created_at: number;
  paid_at: number | null;
}

/**
 * Neither status nor paid_at is written, so both start at the table's defaults; mark_deposit_paid
 * moves only a row whose status is 0.
 */
export function insert_deposit(db: Database.Database, d: Pick<DepositRow, 'user_id' | 'deposit_no' | 'kind' | 'money_cents' | 'points' | 'payment_code' | 'payment_name'>): number {
  const r = db
    .prepare(
      `INSERT INTO deposits (user_id, deposit_no, kind, money_cents, points, payment_code, payment_name, created_at)
       VALUES (@user_id, @deposit_no, @kind, @money_cents, @points, @payment_code, @payment_name, @t)`,
    )
    .run({ ...d, t: Math.floor(Date.now() / 1000) });
  return Number(r.lastInsertRowid);
}

/**
 * Searches by number alone, whoever the deposit belongs to; an unknown number gives null.
 */
export function deposit_by_no(db: Database.Database, deposit_no: string): DepositRow | null {
  return (db.prepare('SELECT * FROM deposits WHERE deposit_no = ?').get(deposit_no) as DepositRow | undefined) ?? null;
}

/** Marks a deposit paid once; false when it already was. */
export function mark_deposit_paid(db: Database.Database, id: number): boolean {
  // The test for status 0 and the write are one statement, so a repeated call changes no row,
  // returns false and keeps the first paid_at. An unknown id gives false too.
  return db.prepare('UPDATE deposits SET status = 1, paid_at = ? WHERE id = ? AND status = 0').run(Math.floor(Date.now() / 1000), id).changes === 1;
}
