// Orders of the three malls and the status numbers the order screens act on.
import type Database from 'better-sqlite3';

/**
 * The numbers do not follow an order's progress (paid is 1, unpaid is 3), so test them by equality
 * or by list, never with < or >.
 */
export const STATUS = {
  unpaid: 3,
  paying: 10,
  paid: 1,
  to_comment: 6,
  done: 7,
  cancelled: 5,
  refunded: 8,
} as const;

/**
 * The union of the numbers above; as the key type of STATUS_NAMES it makes the compiler demand a
 * text for each status.
 */
export type StatusId = (typeof STATUS)[keyof typeof STATUS];

/** Status texts; a paid order whose refund was asked for reads "退款审核中". */
export const STATUS_NAMES: Record<StatusId, string> = {
  3: '待付款',
  10: '付款确认中',
  1: '已付款',
  6: '待评价',
  7: '已完成',
  5: '已取消',
  8: '已退款',
};

/**
 * mark_paid accepts an order only in these statuses, so one still being confirmed can be settled
 * as well.
 */
export const PAYABLE: readonly number[] = [STATUS.unpaid, STATUS.paying];
/**
 * soft_delete accepts only these, which keeps an open or paid order from being hidden.
 */
export const DELETABLE: readonly number[] = [STATUS.cancelled, STATUS.done, STATUS.refunded];

export const MALL_NAMES: Record<number, string> = { 1: '软件商城', 2: '本地服务', 3: '积分商城' };

export interface OrderRow {
  id: number;
  user_id: number;
  order_no: string;
  platform: number;
  order_name: string;
  status: number;
  /** Price of the goods (all pieces, nights), before points. */
  goods_cents: number;
  /** Points deducted from the price (malls 1, 2). */
  points_used: number;
  /** Price in points (points mall). */
  price_points: number;
  /** Money to pay: goods_cents less the points' worth. */
  due_cents: number;
  pay_code: string;
  paid_balance_cents: number;
  paid_provider_cents: number;
  is_paid: number;
  /**
   * Set when a refund was asked for; status_text heeds it only while the order is paid.
   */
  is_back: number;
  b_reason: string;
  qrcode: string | null;
  manner: number | null;
  quality: number | null;
  /**
   * Rows with 1 stay in the table but are hidden from own_order, list_orders and count_orders;
   * order_by_no still finds them.
   */
  deleted: number;
  created_at: number;
  paid_at: number | null;
  updated_at: number;
}

export function status_text(o: Pick<OrderRow, 'status' | 'is_back'>): string {
  // Must come before the table lookup, which would answer "已付款". Once the order is refunded the
  // flag no longer matters and the text is "已退款".
  if (o.is_back && o.status === STATUS.paid) return '退款审核中';
  return STATUS_NAMES[o.status as StatusId] ?? '';
}

export type NewOrder = Pick<
  OrderRow,
  'user_id' | 'order_no' | 'platform' | 'order_name' | 'goods_cents' | 'points_used' | 'price_points' | 'due_cents' | 'pay_code'
> & { status?: number; created_at?: number; pay_deadline?: number | null };

export function insert_order(db: Database.Database, o: NewOrder): number {
  const t = o.created_at ?? Math.floor(Date.now() / 1000);
  const r = db
    .prepare(
      `INSERT INTO orders (user_id, order_no, platform, order_name, status, goods_cents, points_used, price_points, due_cents, pay_code, pay_deadline, created_at, updated_at)
       VALUES (@user_id, @order_no, @platform, @order_name, @status, @goods_cents, @points_used, @price_points, @due_cents, @pay_code, @pay_deadline, @t, @t)`,
    )
    .run({ status: STATUS.unpaid, pay_deadline: null, ...o, t });
  return Number(r.lastInsertRowid);
}

/** An order of this user, found by id or number; another user's order is never returned. */
export function own_order(db: Database.Database, user_id: number, by: { id?: number; order_no?: string }): OrderRow | null {
  // The id wins when both are given, and 0 is still looked up because the test is for undefined.
  // With no id and an empty or absent number the result is null.
  if (by.id !== undefined) {
    return (db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted = 0').get(by.id, user_id) as OrderRow | undefined) ?? null;
  }
  if (by.order_no) {
    return (db.prepare('SELECT * FROM orders WHERE order_no = ? AND user_id = ? AND deleted = 0').get(by.order_no, user_id) as OrderRow | undefined) ?? null;
  }
  return null;
}

/**
 * Unlike own_order this tests neither the user nor the deleted flag.
 */
export function order_by_no(db: Database.Database, order_no: string): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE order_no = ?').get(order_no) as OrderRow | undefined) ?? null;
}

/**
 * Without a platform, or with 0, the orders of all malls are listed. Newest come first, with id
 * settling equal times.
 */
export function list_orders(db: Database.Database, user_id: number, platform: number | undefined, limit: number, offset: number): OrderRow[] {
  return (
    platform
      ? db.prepare('SELECT * FROM orders WHERE user_id = ? AND deleted = 0 AND platform = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(user_id, platform, limit, offset)
      : db.prepare('SELECT * FROM orders WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(user_id, limit, offset)
  ) as OrderRow[];
}

/** Moves an order from one of the given statuses to another; false when it was in none of them. */
export function move_status(db: Database.Database, id: number, from: readonly number[], to: number, extra: Partial<Pick<OrderRow, 'is_back' | 'b_reason' | 'manner' | 'quality'>> = {}): boolean {
  const sets = ['status = @to', 'updated_at = @t'];
  // Column names are spliced into the SQL, so they come from this fixed list and not from the keys
  // of extra.
  const allowed = ['is_back', 'b_reason', 'manner', 'quality'] as const;
  for (const k of allowed) if (extra[k] !== undefined) sets.push(`${k} = @${k}`);
  // The from statuses bind by position and the rest by name, which better-sqlite3 allows in one
  // call. An empty from list matches no row, so the result is false.
  const r = db
    .prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = @id AND status IN (${from.map(() => '?').join(', ')})`)
    .run(...from, { ...extra, id, to, t: Math.floor(Date.now() / 1000) });
  return r.changes === 1;
}

/** Records the settlement of an unpaid order; false when it was no longer payable. */
export function mark_paid(db: Database.Database, id: number, pay: { pay_code: string; balance_cents: number; provider_cents: number; qrcode: string | null }): boolean {
  const t = Math.floor(Date.now() / 1000);
  // The status test sits inside the UPDATE, so of two settlements of one order the second finds
  // status 1, changes nothing and returns false, and the first one's amounts stay. The values are
  // positional: their order must follow the question marks, with the PAYABLE numbers last.
  const r = db
    .prepare(
      `UPDATE orders SET status = ?, is_paid = 1, pay_code = ?, paid_balance_cents = ?, paid_provider_cents = ?, qrcode = ?, paid_at = ?, updated_at = ?
       WHERE id = ? AND status IN (${PAYABLE.map(() => '?').join(', ')})`,
    )
    .run(STATUS.paid, pay.pay_code, pay.balance_cents, pay.provider_cents, pay.qrcode, t, t, id, ...PAYABLE);
  return r.changes === 1;
}

/** Unpaid orders whose time to pay has run out. */
export function overdue_unpaid(db: Database.Database, now: number, limit = 100): OrderRow[] {
  return db.prepare('SELECT * FROM orders WHERE status = ? AND pay_deadline IS NOT NULL AND pay_deadline <= ? ORDER BY id LIMIT ?').all(STATUS.unpaid, now, limit) as OrderRow[];
}

/**
 * Hides the row instead of removing it; false when it is already hidden or its status is not in
 * DELETABLE. The user is not part of the test.
 */
export function soft_delete(db: Database.Database, id: number): boolean {
  const r = db
    .prepare(`UPDATE orders SET deleted = 1, updated_at = ? WHERE id = ? AND deleted = 0 AND status IN (${DELETABLE.map(() => '?').join(', ')})`)
    .run(Math.floor(Date.now() / 1000), id, ...DELETABLE);
  return r.changes === 1;
}

/**
 * For a nonzero platform this counts the same rows that list_orders pages through.
 */
export function count_orders(db: Database.Database, user_id: number, platform: number): number {
  const r = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND platform = ? AND deleted = 0').get(user_id, platform) as { n: number };
  return r.n;
}

/** Order counts per mall. */
export function counts_by_mall(db: Database.Database, user_id: number): Record<number, number> {
  const rows = db.prepare('SELECT platform, COUNT(*) AS n FROM orders WHERE user_id = ? AND deleted = 0 GROUP BY platform').all(user_id) as Array<{ platform: number; n: number }>;
  return Object.fromEntries(rows.map((r) => [r.platform, r.n]));
}

export function set_pay_code(db: Database.Database, order_no: string, pay_code: string): void {
  db.prepare('UPDATE orders SET pay_code = ?, updated_at = ? WHERE order_no = ?').run(pay_code, Math.floor(Date.now() / 1000), order_no);
}

/** Moves an order, found by number, from one status to another; false when it was not in the first. */
export function move_status_by_no(db: Database.Database, order_no: string, from: number, to: number): boolean {
  return db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE order_no = ? AND status = ?').run(to, Math.floor(Date.now() / 1000), order_no, from).changes === 1;
}
