// The seed's wallets: every account's ledgers add up, and a seeded order paid
// from the balance pays back exactly what its ledger row shows was taken.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fresh_api, type TestApi } from './helpers';

let api: TestApi;
/**
 * A second connection to the database file that the running API uses. A change committed by a
 * request can be read here by the next query, which the refund test at the end depends on.
 */
let db: Database.Database;
beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  db = new Database(join(api.dir, 'test.sqlite'));
});
afterAll(async () => {
  db.close();
  await api.close();
});

/**
 * Reads one number from a query. The query has to name its column s, and the sums use COALESCE
 * because SUM over no rows gives NULL, which would fail a strict comparison with 0.
 */
const sum = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { s: number }).s;

describe('seeded ledgers', () => {
  it('add up to the balance, the points and the B-coupons of every account', () => {
    const users = db.prepare('SELECT id, balance, points FROM users').all() as Array<{ id: number; balance: number; points: number }>;
    expect(users.length).toBeGreaterThan(1);
    // Keeps the accounts where at least one of three sums is off. An account without ledger rows
    // passes only if its balance and points are 0. Rows of kind b are checked against the coupons'
    // b_points, not against a column of users.
    const wrong = users.filter(
      (u) =>
        sum('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE user_id = ?', u.id) !== u.balance ||
        sum("SELECT COALESCE(SUM(value), 0) AS s FROM points_log WHERE user_id = ? AND kind = 'a'", u.id) !== u.points ||
        sum("SELECT COALESCE(SUM(value), 0) AS s FROM points_log WHERE user_id = ? AND kind = 'b'", u.id) !==
          sum('SELECT COALESCE(SUM(b_points), 0) AS s FROM coupons WHERE user_id = ?', u.id),
    );
    expect(wrong.map((u) => u.id)).toEqual([]);
  });

  it('hold a payment row for every order paid from the balance, and a refund row for the refunded ones', () => {
    const orders = db.prepare('SELECT order_no, status, paid_balance_cents FROM orders WHERE paid_balance_cents > 0').all() as Array<{ order_no: string; status: number; paid_balance_cents: number }>;
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) {
      // Payments are stored as negative amounts: an order that took 500 cents from the balance
      // needs rows adding up to -500. The order number is passed as the message, so a failure
      // tells which order is wrong.
      expect(sum('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE ref_no = ? AND value_cents < 0', o.order_no), o.order_no).toBe(-o.paid_balance_cents);
      const back = sum('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE ref_no = ? AND value_cents > 0', o.order_no);
      // With status 8 the whole 500 must have come back; with another status no positive row may
      // exist for the order.
      expect(back, o.order_no).toBe(o.status === 8 ? o.paid_balance_cents : 0);
    }
  });

  it('never go below zero on the way, in the order of their times', () => {
    // The id breaks ties between rows of the same second or moment, so the replay has one fixed
    // order. Amounts of 1000 and then -300 must show balance_after as 1000 and then 700.
    const rows = db.prepare('SELECT value_cents, balance_after FROM balance_log WHERE user_id = 1 ORDER BY create_time, id').all() as Array<{ value_cents: number; balance_after: number }>;
    let running = 0;
    for (const r of rows) {
      running += r.value_cents;
      expect(r.balance_after).toBe(running);
      expect(running).toBeGreaterThanOrEqual(0);
    }
  });

  it('let a refund of a seeded order pay back what was paid, no more', async () => {
    const o = db.prepare('SELECT id, order_no, paid_balance_cents FROM orders WHERE status = 1 AND is_back = 1 AND paid_balance_cents > 0 LIMIT 1').get() as
      | { id: number; order_no: string; paid_balance_cents: number }
      | undefined;
    // The order picked must belong to user 1, since that is the account whose balance is compared
    // before and after the approval.
    expect(o).toBeDefined();
    const before = (db.prepare('SELECT balance FROM users WHERE id = 1').get() as { balance: number }).balance;
    const res = await api.app.inject({ method: 'POST', url: '/api/_sandbox/review', payload: `what=refund&subject=${o!.order_no}&decision=approve`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.json().error_code).toBe('0');
    const after = (db.prepare('SELECT balance FROM users WHERE id = 1').get() as { balance: number }).balance;
    expect(after - before).toBe(o!.paid_balance_cents);
    // The payment and the refund cancel out: -500 and +500 leave 0 under the order number.
    expect(sum('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE ref_no = ?', o!.order_no)).toBe(0);
  });
});
