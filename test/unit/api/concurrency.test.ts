// Concurrent payments never overdraw, and every settlement is written once with its ledger row.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pay_from_wallet } from '../../../sandbox-api/src/pay/settle';
import { own_order } from '../../../sandbox-api/src/repos/orders';
import { fresh_api, type TestApi } from './helpers';

let api: TestApi;
let db: Database.Database;
const POST = { method: 'POST' } as const;

const balance = () => (db.prepare('SELECT balance FROM users WHERE id = 1').get() as { balance: number }).balance;
/**
 * SUM over no rows is NULL in SQL, so COALESCE turns an empty ledger into 0. The tests hold this
 * sum equal to the balance after every round of payments.
 */
const ledger_sum = () => (db.prepare('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE user_id = 1').get() as { s: number }).s;
/**
 * The cheapest goods that cost something: with a price of 0 there would be nothing to debit.
 */
const goods_id = () => (db.prepare('SELECT id FROM goods WHERE platform = 1 AND status = 1 AND price > 0 ORDER BY price LIMIT 1').get() as { id: number }).id;

/** Sets the balance through the ledger, so that the ledger keeps adding up. */
function set_balance(cents: number): void {
  // Has to be read before the UPDATE, or the difference would be 0. Going from 500 to 1700 cents
  // writes a ledger row of 1200, so a ledger that matched the balance before still matches it.
  const diff = cents - balance();
  db.prepare('UPDATE users SET balance = ? WHERE id = 1').run(cents);
  db.prepare("INSERT INTO balance_log (user_id, value_cents, balance_after, info, create_time) VALUES (1, ?, ?, '测试调整', 0)").run(diff, cents);
}

async function unpaid_orders(n: number): Promise<Array<{ id: number; order_no: string }>> {
  const out = [];
  for (let i = 0; i < n; i++) {
    // Orders are placed one after another and left unpaid; only the payments that follow run at
    // the same time. `pay_code` here does not bind the later payment, which names 'balance'
    // itself.
    const r = await api.call('UserOrder/add', { goods_id: goods_id(), pay_code: 'alipay_app' }, POST);
    out.push(r.data as { id: number; order_no: string });
  }
  return out;
}

beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  db = new Database(join(api.dir, 'test.sqlite'));
  db.pragma('busy_timeout = 5000');
  // Many orders of the same goods below; stock is not what these tests are about.
  db.prepare('UPDATE goods SET stock = 100000').run();
});

afterAll(async () => {
  db.close();
  await api.close();
});

describe('concurrent balance payments', () => {
  it('50 payments that together exceed the balance: none overdraws, the ledger adds up', async () => {
    const orders = await unpaid_orders(50);
    const due = (db.prepare('SELECT due_cents FROM orders WHERE id = ?').get(orders[0]!.id) as { due_cents: number }).due_cents;
    // Enough for 17 payments and half of another. With 1000 cents due the balance is 17500; 17
    // debits leave 500, so the other 33 orders cannot be paid. Reading `due` from the first order
    // suffices because all are for the same goods.
    set_balance(due * 17 + Math.floor(due / 2));
    const start = balance();
    // All 50 requests are started before any answer is awaited, so they are in progress together.
    const results = await Promise.all(orders.map((o) => api.call('payment/pay', { order_no: o.order_no, pay_code: 'balance' }, POST)));
    const paid = results.filter((r) => r.error_code === '0' && r.data.paid === 1);
    // A short balance is answered with error_code '0' and a `pay_fail_msg`, so the code alone does
    // not tell paid from unpaid.
    const refused = results.filter((r) => r.error_code === '0' && r.data.pay_fail_msg === '余额不足');
    expect(paid).toHaveLength(17);
    expect(refused).toHaveLength(33);
    expect(balance()).toBe(start - 17 * due);
    expect(balance()).toBeGreaterThanOrEqual(0);
    expect(ledger_sum()).toBe(balance());
    // The stored rows are counted besides the answers: 17 orders marked paid here, and below 17
    // ledger rows of exactly `-due` that carry one of these order numbers.
    const paid_rows = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE is_paid = 1 AND order_no IN (${orders.map(() => '?').join(',')})`).get(...orders.map((o) => o.order_no));
    expect(paid_rows).toEqual({ n: 17 });
    const debits = db.prepare(`SELECT COUNT(*) AS n FROM balance_log WHERE value_cents = ? AND ref_no IN (${orders.map(() => '?').join(',')})`).get(-due, ...orders.map((o) => o.order_no));
    expect(debits).toEqual({ n: 17 });
  });

  it('the same order paid 50 times at once is debited once', async () => {
    const [o] = await unpaid_orders(1);
    // The amount is in cents, so this is 1,000,000.00. Money must not be what stops a second
    // debit; the refusals have to come from the order being paid already.
    set_balance(1_000_000_00);
    const start = balance();
    const results = await Promise.all(Array.from({ length: 50 }, () => api.call('payment/pay', { order_no: o!.order_no, pay_code: 'balance' }, POST)));
    expect(results.filter((r) => r.error_code === '0')).toHaveLength(1);
    expect(results.filter((r) => r.error_code === '1000').every((r) => r.error_msg === '该订单已支付')).toBe(true);
    const due = (db.prepare('SELECT due_cents FROM orders WHERE id = ?').get(o!.id) as { due_cents: number }).due_cents;
    expect(balance()).toBe(start - due);
    expect(ledger_sum()).toBe(balance());
  });

  it('two connections holding stale order rows cannot both spend the same money', async () => {
    const [a, b] = await unpaid_orders(2);
    const due = (db.prepare('SELECT due_cents FROM orders WHERE id = ?').get(a!.id) as { due_cents: number }).due_cents;
    set_balance(due + Math.floor(due / 2));
    const other = new Database(join(api.dir, 'test.sqlite'));
    other.pragma('busy_timeout = 5000');
    // Both rows are read before either payment, so each was loaded while the full balance was
    // still there. The conflict comes from this order of steps, not from timing: the second
    // payment has to notice that the money is gone.
    const row_a = own_order(db, 1, { id: a!.id })!;
    const row_b = own_order(other, 1, { id: b!.id })!;
    const ra = pay_from_wallet(db, row_a, 'balance');
    const rb = pay_from_wallet(other, row_b, 'balance');
    other.close();
    // Sorted, so the check holds whichever of the two went through. With 1000 due and 1500 in the
    // wallet, one payment leaves 500.
    expect([ra.paid, rb.paid].sort()).toEqual([0, 1]);
    expect(balance()).toBe(Math.floor(due / 2));
    expect(ledger_sum()).toBe(balance());
  });

  it('50 concurrent withdrawals stop at the balance', async () => {
    // 1234.00 in the wallet and 100 asked each time: 12 withdrawals take 1200, the remaining 34.00
    // does not cover a 13th, and 38 are refused.
    set_balance(1234_00);
    const card = (db.prepare('SELECT id FROM bank_cards WHERE user_id = 1 AND deleted = 0 LIMIT 1').get() as { id: number }).id;
    const results = await Promise.all(Array.from({ length: 50 }, () => api.call('UserAccount/cash', { mc_id: card, money: '100' }, POST)));
    expect(results.filter((r) => r.error_code === '0')).toHaveLength(12);
    expect(results.filter((r) => r.error_msg === '余额不足')).toHaveLength(38);
    expect(balance()).toBe(34_00);
    expect(ledger_sum()).toBe(balance());
  });

  it('50 concurrent provider confirmations of one deposit credit it once', async () => {
    // Starting from zero, the final balance is the deposit alone: 6660 cents if credited once,
    // 13320 if credited twice.
    set_balance(0);
    const r = await api.call('UserAccount/add_deposit_log', { payment_code: 'alipay_app', money: '66.60' }, POST);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        api.app.inject({
          method: 'POST',
          url: '/api/_sandbox/provider',
          payload: `provider=alipay&order_no=${r.data.order_no}&result=9000`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
      ),
    );
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    // Repeated confirmations are still answered with 200; `changed` marks the single one that
    // credited the deposit.
    expect(answers.filter((a) => JSON.parse(a.body).data.changed === true)).toHaveLength(1);
    expect(balance()).toBe(66_60);
    expect(ledger_sum()).toBe(balance());
  });
});
