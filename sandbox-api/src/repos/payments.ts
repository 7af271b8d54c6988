// Payments handed to a provider. Each is confirmed at most once.
import type Database from 'better-sqlite3';
import type { Provider } from '../pay/methods';

export interface PaymentRow {
  id: number;
  user_id: number;
  pay_no: string;
  kind: 'order' | 'deposit';
  ref_no: string;
  provider: Provider;
  amount_cents: number;
  status: number;
  result: string;
  created_at: number;
  confirmed_at: number | null;
}

export const PAYMENT_STATUS = { pending: 0, paid: 1, failed: 2, void: 3 } as const;

export function insert_payment(db: Database.Database, p: Pick<PaymentRow, 'user_id' | 'pay_no' | 'kind' | 'ref_no' | 'provider' | 'amount_cents'>): number {
  const r = db
    .prepare(
      `INSERT INTO payments (user_id, pay_no, kind, ref_no, provider, amount_cents, created_at)
       VALUES (@user_id, @pay_no, @kind, @ref_no, @provider, @amount_cents, @t)`,
    )
    .run({ ...p, t: Math.floor(Date.now() / 1000) });
  return Number(r.lastInsertRowid);
}

/**
 * The payment a provider answer is about: found by its own number, or by the
 * order or deposit number (then the newest one of that provider).
 */
export function payment_for(db: Database.Database, provider: Provider, no: string): PaymentRow | null {
  const own = db.prepare('SELECT * FROM payments WHERE pay_no = ? AND provider = ?').get(no, provider) as PaymentRow | undefined;
  if (own) return own;
  return (
    (db.prepare('SELECT * FROM payments WHERE ref_no = ? AND provider = ? ORDER BY status = 1 DESC, id DESC LIMIT 1').get(no, provider) as
      | PaymentRow
      | undefined) ?? null
  );
}

/**
 * Settles a pending payment, or a voided one (its order was settled another way
 * or cancelled, but the provider may still take the money); false when it was settled before.
 */
export function finish_payment(db: Database.Database, id: number, status: number, result: string): boolean {
  return (
    db
      .prepare('UPDATE payments SET status = ?, result = ?, confirmed_at = ? WHERE id = ? AND status IN (0, 3)')
      .run(status, result, Math.floor(Date.now() / 1000), id).changes === 1
  );
}

/** Voids the pending payments of an order or deposit (it was settled another way or cancelled). */
export function void_pending(db: Database.Database, ref_no: string, except_id = 0): void {
  db.prepare('UPDATE payments SET status = 3 WHERE ref_no = ? AND status = 0 AND id != ?').run(ref_no, except_id);
}

/** A provider payment of this order or deposit is still open. */
export function has_open_payment(db: Database.Database, ref_no: string): boolean {
  return !!db.prepare('SELECT 1 FROM payments WHERE ref_no = ? AND status = ?').get(ref_no, PAYMENT_STATUS.pending);
}
