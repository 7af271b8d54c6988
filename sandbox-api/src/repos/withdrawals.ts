// Withdrawals of balance to a bank card, and their review.
import type Database from 'better-sqlite3';

/**
 * Stores withdrawals and ends each at most once: status 0 is under way, and finish_withdrawal
 * moves it to 1 or 2. Money and fee are kept apart, both in cents. These functions leave
 * users.balance and users.frozen alone, so a caller has to adjust those together with the row.
 */
export interface WithdrawalRow {
  id: number;
  user_id: number;
  card_id: number;
  money_cents: number;
  fee_cents: number;
  status: number;
  created_at: number;
}

export function insert_withdrawal(db: Database.Database, w: Pick<WithdrawalRow, 'user_id' | 'card_id' | 'money_cents' | 'fee_cents'>): number {
  const r = db
    .prepare('INSERT INTO withdrawals (user_id, card_id, money_cents, fee_cents, created_at) VALUES (@user_id, @card_id, @money_cents, @fee_cents, @t)')
    .run({ ...w, t: Math.floor(Date.now() / 1000) });
  return Number(r.lastInsertRowid);
}

export function withdrawals_of(db: Database.Database, user_id: number): WithdrawalRow[] {
  return db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC').all(user_id) as WithdrawalRow[];
}

export function withdrawal_by_id(db: Database.Database, id: number): WithdrawalRow | null {
  return (db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined) ?? null;
}

/** Ends a withdrawal under way; false when it had ended before. */
export function finish_withdrawal(db: Database.Database, id: number, status: 1 | 2): boolean {
  // Of two calls for one id, the first changes the row and the second finds status no longer 0, so
  // follow-up steps can depend on the result.
  return db.prepare('UPDATE withdrawals SET status = ? WHERE id = ? AND status = 0').run(status, id).changes === 1;
}
