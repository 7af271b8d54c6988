// The balance and its ledger move together: one row per change, written in the
// same transaction as the guarded update, so the ledger always adds up.
import type Database from 'better-sqlite3';

export interface BalanceLogRow {
  id: number;
  user_id: number;
  value_cents: number;
  balance_after: number;
  info: string;
  ref_no: string;
  create_time: number;
}

export type Direction = 'all' | 'add' | 'minus';

const DIRECTION_SQL: Record<Direction, string> = {
  all: '',
  add: 'AND value_cents > 0',
  minus: 'AND value_cents < 0',
};

/**
 * Adds `cents` (negative: takes) to the user's balance and writes the ledger row.
 * Returns the new balance, or null when the balance would go below zero (nothing written).
 */
export function move_balance(db: Database.Database, user_id: number, cents: number, info: string, ref_no = ''): number | null {
  if (!Number.isSafeInteger(cents)) throw new RangeError('cents must be an integer');
  return db.transaction(() => {
    const row = (
      cents >= 0
        ? db.prepare('UPDATE users SET balance = balance + ? WHERE id = ? RETURNING balance').get(cents, user_id)
        : db.prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ? RETURNING balance').get(-cents, user_id, -cents)
    ) as { balance: number } | undefined;
    if (!row) return null;
    db.prepare('INSERT INTO balance_log (user_id, value_cents, balance_after, info, ref_no, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
      user_id,
      cents,
      row.balance,
      info,
      ref_no,
      Math.floor(Date.now() / 1000),
    );
    return row.balance;
  })();
}

export function balance_of(db: Database.Database, user_id: number): number {
  const row = db.prepare('SELECT balance FROM users WHERE id = ?').get(user_id) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

export function balance_rows(db: Database.Database, user_id: number, dir: Direction, limit: number, offset: number): BalanceLogRow[] {
  return db
    .prepare(`SELECT * FROM balance_log WHERE user_id = ? ${DIRECTION_SQL[dir]} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(user_id, limit, offset) as BalanceLogRow[];
}

export function balance_ledger_sum(db: Database.Database, user_id: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE user_id = ?').get(user_id) as { s: number };
  return row.s;
}
