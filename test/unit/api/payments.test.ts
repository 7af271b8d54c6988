// Provider payments: signed parameters, the sandbox provider confirmation and
// its idempotence, payment of an existing order, deposits.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sign_fields, verify_fields } from '../../../sandbox-api/src/pay/sign';
import { build_api } from '../../../sandbox-api/src/app';
import { fresh_api, type TestApi } from './helpers';

/**
 * Runs the payment flows in process: a test creates an order or a deposit through `api.call`,
 * posts the provider's answer with `provider`, then reads the outcome straight from SQLite. One
 * API, one database file and the wallet of user 1 are shared by the tests, and nothing is rolled
 * back between them. Tests that check a balance therefore set it first with `set_wallet`, and
 * ledger totals are compared as differences. `beforeAll` has to start the API and log in before
 * any order can be placed.
 */
let api: TestApi;
let db: Database.Database;
const POST = { method: 'POST' } as const;

/**
 * Amounts are integer cents, so `500_00` below means 500.00.
 */
const wallet = () => db.prepare('SELECT balance, points FROM users WHERE id = 1').get() as { balance: number; points: number };
/**
 * Writes the user row directly and adds no `balance_log` row, so after this call the ledger sum
 * need not match the balance.
 */
const set_wallet = (balance: number, points: number) => db.prepare('UPDATE users SET balance = ?, points = ? WHERE id = 1').run(balance, points);
const order_of = (no: string) => db.prepare('SELECT * FROM orders WHERE order_no = ?').get(no) as Record<string, number | string | null>;
/**
 * `where` is spliced into the SQL as text, so pass only literals written in this file. The lowest
 * matching id wins, which keeps the choice stable; with no match `get` returns undefined and
 * reading `.id` throws.
 */
const goods_id = (where: string) => (db.prepare(`SELECT id FROM goods WHERE status = 1 AND ${where} ORDER BY id LIMIT 1`).get() as { id: number }).id;
/**
 * SUM over no rows is NULL in SQL; COALESCE turns that into 0, so the subtraction in the deposit
 * test works for an empty ledger too.
 */
const ledger_sum = () => (db.prepare('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE user_id = 1').get() as { s: number }).s;

/**
 * Posts a form body as the provider would, not through `api.call`. `body` becomes an empty object
 * when `data` is null, so reading `body.paid` after a refusal gives undefined instead of throwing;
 * tests of refusals compare `env`, the whole envelope.
 */
async function provider(fields: Record<string, string>) {
  const res = await api.app.inject({
    method: 'POST',
    url: '/api/_sandbox/provider',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const env = JSON.parse(res.body) as { error_code: string; error_msg: string; data: Record<string, unknown> | null };
  return { status: res.statusCode, body: env.data ?? {}, env };
}

/**
 * Parses the order information as a query string, which also undoes the percent encoding; the
 * signature is checked over these decoded values.
 */
function alipay_fields(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * Places a new order on each call, so tests don't disturb each other's order state. The check on
 * `error_code` makes a refused order fail here, not later on a missing `order_no`.
 */
async function unpaid_order(pay_code = 'alipay_app') {
  const r = await api.call('UserOrder/add', { goods_id: goods_id('platform = 1 AND price > 0'), pay_code }, POST);
  expect(r.error_code).toBe('0');
  return r.data as { id: number; order_no: string; pay_params: unknown; paid: number };
}

beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  // A second connection to the file the API is using, so the tests see what was really stored and
  // not only what was answered.
  db = new Database(join(api.dir, 'test.sqlite'));
  // Two connections can meet on a lock; this one then waits up to 5 seconds instead of failing at
  // once with a busy error.
  db.pragma('busy_timeout = 5000');
  // Many orders of the same goods below; stock is not what these tests are about.
  db.prepare('UPDATE goods SET stock = 100000').run();
});

afterAll(async () => {
  db.close();
  await api.close();
});

describe('payment methods', () => {
  it.each([
    ['app', ['alipay_app', 'wechat_app', 'balance']],
    ['recharge', ['alipay_app', 'wechat_app']],
    ['', ['alipay_app', 'wechat_app', 'balance']],
    ['nonsense', ['alipay_app', 'wechat_app', 'balance']],
  ])('for "%s"', async (type, codes) => {
    const r = await api.call('payment/payments', { _frontend_type: type }, { token: null });
    // `toEqual` on an array also fixes the order of the methods. Of the four types, only
    // `recharge` leaves out `balance`; an empty or unknown type gets the same list as `app`.
    expect(r.data.map((m: { payment_code: string }) => m.payment_code)).toEqual(codes);
    expect(r.data.every((m: { payment_text: string }) => m.payment_text !== '')).toBe(true);
  });
});

describe('payment methods of names the table only inherits', () => {
  // On a plain object these names resolve to inherited members rather than undefined, so a bare
  // lookup would take them for known types. Unlike `nonsense`, which gets the default list, they
  // must end in an error.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('refuses "%s" cleanly', async (type) => {
    expect(await api.call('payment/payments', { _frontend_type: type }, { token: null })).toEqual({ error_code: '1000', error_msg: '支付场景不正确', data: null });
  });
});

describe('provider parameters', () => {
  it('signs Alipay order information with the sandbox key and the server-side amount', async () => {
    const o = await unpaid_order('alipay_app');
    expect(typeof o.pay_params).toBe('string');
    const fields = alipay_fields(o.pay_params as string);
    expect(verify_fields(fields, api.settings.pay_sign_key)).toBe(true);
    // Changes the amount but keeps the old signature, so verification must fail. If the pattern
    // ever stopped matching `biz_content`, the fields would stay valid and this line would report
    // it.
    expect(verify_fields({ ...fields, biz_content: fields.biz_content!.replace(/"total_amount":"[^"]+"/, '"total_amount":"0.01"') }, api.settings.pay_sign_key)).toBe(false);
    const biz = JSON.parse(fields.biz_content!) as { out_trade_no: string; total_amount: string };
    // The amount travels as decimal text while the order holds cents. Rounding is needed because
    // floating point gives 19.99 * 100 as slightly less than 1999.
    expect(Math.round(Number(biz.total_amount) * 100)).toBe(order_of(o.order_no).due_cents);
    expect(order_of(o.order_no)).toMatchObject({ status: 3, pay_code: 'alipay_app' });
  });

  it('gives WeChat Pay exactly the six app-payment fields, signed', async () => {
    const o = await unpaid_order('wechat_app');
    const p = o.pay_params as Record<string, string>;
    // Sorted, so the order of the keys doesn't matter, but one extra or missing field fails.
    expect(Object.keys(p).sort()).toEqual(['appid', 'mch_id', 'nonce_str', 'prepay_id', 'sign', 'timestamp']);
    const { sign, ...rest } = p;
    // `total_fee` is not among the fields handed to the app, yet the signature covers it. The test
    // adds it back from the stored order to arrive at the same signature.
    expect(sign).toBe(sign_fields({ ...rest, total_fee: String(order_of(o.order_no).due_cents) }, api.settings.pay_sign_key));
  });
});

describe('provider confirmation', () => {
  it('marks the order paid once, however often the provider answers', async () => {
    set_wallet(500_00, 0);
    const o = await unpaid_order('alipay_app');
    // The first confirmation uses the number from the signed parameters, the second the order's
    // own number; both must lead to the same order.
    const biz = JSON.parse(alipay_fields(o.pay_params as string).biz_content!) as { out_trade_no: string };
    const first = await provider({ provider: 'alipay', order_no: biz.out_trade_no, result: '9000' });
    expect(first).toMatchObject({ status: 200, body: { paid: true, changed: true, order_no: o.order_no } });
    const again = await provider({ provider: 'alipay', order_no: o.order_no, result: '9000' });
    // A repeated answer still reports the order as paid; `changed: false` is what shows that
    // nothing was booked again.
    expect(again.body).toMatchObject({ paid: true, changed: false });
    expect(order_of(o.order_no)).toMatchObject({ status: 1, is_paid: 1, paid_provider_cents: order_of(o.order_no).due_cents, paid_balance_cents: 0 });
    // The order was paid through the provider, so the 500.00 in the wallet must be untouched.
    expect(wallet().balance).toBe(500_00);
    const d = await api.call('UserOrder/detail', { order_no: o.order_no });
    // `backs.return` is text with two decimals: 1250 cents would read "12.50".
    expect(d.data).toMatchObject({ order_status_id: 1, backs: { return: (Number(order_of(o.order_no).due_cents) / 100).toFixed(2) } });
  });

  it('accepts the WeChat prepay id and code 0', async () => {
    const o = await unpaid_order('wechat_app');
    // Here the `order_no` field carries the prepay id, which must find the payment just as the
    // order number does.
    const r = await provider({ provider: 'wechat', order_no: (o.pay_params as { prepay_id: string }).prepay_id, result: '0' });
    expect(r.body).toMatchObject({ paid: true, changed: true });
    expect(order_of(o.order_no).status).toBe(1);
  });

  it.each([
    ['alipay', '6001', 3],
    ['alipay', '4000', 3],
    ['alipay', '8000', 10],
    ['alipay', '6004', 10],
    ['wechat', '-2', 3],
    ['wechat', '-1', 3],
  ])('%s answer %s leaves the order in status %i', async (prov, result, status) => {
    const o = await unpaid_order(prov === 'alipay' ? 'alipay_app' : 'wechat_app');
    const r = await provider({ provider: prov, order_no: o.order_no, result });
    // An unsuccessful payment is still a valid answer from the provider, so the request itself
    // succeeds. Codes 8000 and 6004 move the order to status 10; the others leave it payable in
    // status 3.
    expect(r.status).toBe(200);
    expect(r.body.paid).toBe(false);
    expect(order_of(o.order_no)).toMatchObject({ status, is_paid: 0 });
  });

  it('waits in status 10 while the provider processes, and a failure makes the order payable again', async () => {
    const o = await unpaid_order('alipay_app');
    // `changed` reports that the order moved from status 3 to 10, not that money arrived.
    expect((await provider({ provider: 'alipay', order_no: o.order_no, result: '8000' })).body).toMatchObject({ changed: true });
    expect(order_of(o.order_no).status).toBe(10);
    const d = await api.call('UserOrder/detail', { id: o.id });
    expect(d.data).toMatchObject({ order_status_id: 10, status_info: '付款确认中' });
    await provider({ provider: 'alipay', order_no: o.order_no, result: '4000' });
    expect(order_of(o.order_no).status).toBe(3);
  });

  it('pays a failed order on a later attempt', async () => {
    const o = await unpaid_order('alipay_app');
    await provider({ provider: 'alipay', order_no: o.order_no, result: '6001' });
    const again = await api.call('payment/pay', { order_no: o.order_no, pay_code: 'alipay_app' }, POST);
    // `paid: 0` because this call only prepares another provider payment; the order becomes paid
    // with the confirmation that follows.
    expect(again.data).toMatchObject({ paid: 0, pay_code: 'alipay_app', order_no: o.order_no });
    await provider({ provider: 'alipay', order_no: o.order_no, result: '9000' });
    expect(order_of(o.order_no).status).toBe(1);
  });

  it('puts money confirmed for a cancelled order into the balance', async () => {
    // Starting from zero lets the final balance be compared with the amount due directly.
    set_wallet(0, 0);
    const o = await unpaid_order('alipay_app');
    const due = Number(order_of(o.order_no).due_cents);
    // The cancellation has to come before the confirmation: the money then finds an order in
    // status 5, which must stay cancelled.
    expect((await api.call('UserOrder/cannel', { id: o.id }, POST)).error_code).toBe('0');
    const r = await provider({ provider: 'alipay', order_no: o.order_no, result: '9000' });
    expect(r.status).toBe(200);
    expect(order_of(o.order_no).status).toBe(5);
    expect(wallet().balance).toBe(due);
    const row = db.prepare('SELECT value_cents, info FROM balance_log WHERE ref_no = ? ORDER BY id DESC').get(o.order_no);
    expect(row).toEqual({ value_cents: due, info: '订单已取消，支付款退回余额' });
  });

  it.each([
    [{ provider: 'paypal', order_no: 'O1', result: '9000' }, '未知的支付渠道'],
    [{ provider: 'alipay', order_no: 'O-none', result: '9000' }, '支付记录不存在'],
    [{ provider: 'alipay', order_no: '', result: '9000' }, 'order_no不能为空'],
  ])('refuses %j', async (fields, msg) => {
    expect((await provider(fields)).env).toEqual({ error_code: '1000', error_msg: msg, data: null });
  });

  it('refuses an answer code the provider does not publish, and an answer from the other provider', async () => {
    const o = await unpaid_order('alipay_app');
    expect((await provider({ provider: 'alipay', order_no: o.order_no, result: 'ok' })).env).toMatchObject({ error_code: '1000', error_msg: '未知的支付结果' });
    // The order exists, but its payment was prepared for Alipay, so WeChat's answer finds no
    // payment record.
    expect((await provider({ provider: 'wechat', order_no: o.order_no, result: '0' })).env).toMatchObject({ error_code: '1000', error_msg: '支付记录不存在' });
    expect(order_of(o.order_no).status).toBe(3);
  });

  it('is not served when the server is not the sandbox', async () => {
    // A separate app with its own database and upload directory, so the shared API keeps its
    // state.
    const prod = await build_api({ db_file: join(api.dir, 'prod.sqlite'), sandbox: false, settings: { upload_dir: join(api.dir, 'prod-uploads') } });
    const res = await prod.inject({ method: 'POST', url: '/api/_sandbox/provider', payload: 'provider=alipay&order_no=x&result=9000', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.statusCode).toBe(404);
    await prod.close();
  });
});

describe('paying an existing order', () => {
  it('answers the payment data of an unpaid order', async () => {
    const o = await unpaid_order('alipay_app');
    const r = await api.call('userOrder/payment', { order_id: o.id });
    const row = order_of(o.order_no);
    expect(r.data.order).toMatchObject({ platform: 1, total_points: 0, pending_total: (Number(row.due_cents) / 100).toFixed(2), date_added: row.created_at, order_num_alias: o.order_no });
    expect(r.data.payments.map((m: { payment_code: string }) => m.payment_code)).toEqual(['alipay_app', 'wechat_app', 'balance']);
  });

  it('pays it from the balance, and refuses to pay it twice', async () => {
    // 100,000.00, meant to cover whatever the chosen goods cost.
    set_wallet(100_000_00, 0);
    const o = await unpaid_order('alipay_app');
    const r = await api.call('payment/pay', { order_no: o.order_no, pay_code: 'balance' }, POST);
    expect(r.data).toMatchObject({ paid: 1, order_no: o.order_no });
    expect(wallet().balance).toBe(100_000_00 - Number(order_of(o.order_no).due_cents));
    expect(await api.call('payment/pay', { order_no: o.order_no, pay_code: 'balance' }, POST)).toMatchObject({ error_code: '1000', error_msg: '该订单已支付' });
    expect(await api.call('userOrder/payment', { order_id: o.id })).toMatchObject({ error_code: '1000', error_msg: '该订单已支付' });
    // The provider payment prepared before was voided; if its money still arrives it goes to the balance, once.
    const balance = wallet().balance;
    expect((await provider({ provider: 'alipay', order_no: o.order_no, result: '9000' })).body).toMatchObject({ changed: true });
    expect((await provider({ provider: 'alipay', order_no: o.order_no, result: '9000' })).body).toMatchObject({ changed: false });
    expect(wallet().balance).toBe(balance + Number(order_of(o.order_no).due_cents));
    // The late money went to the wallet, so the order must not count it as paid by the provider.
    expect(order_of(o.order_no)).toMatchObject({ status: 1, paid_provider_cents: 0 });
    expect(db.prepare('SELECT info FROM balance_log WHERE ref_no = ? ORDER BY id DESC').get(o.order_no)).toEqual({ info: '重复支付，支付款退回余额' });
  });

  it.each([
    [{ order_no: 'O000', pay_code: 'balance' }, '订单不存在'],
    [{ order_no: '', pay_code: 'balance' }, '订单号不能为空'],
    [{ pay_code: '' }, '支付方式不能为空'],
    [{ pay_code: 'bitcoin' }, '请选择支付方式'],
  ])('refuses %j', async (params, msg) => {
    const o = await unpaid_order('alipay_app');
    // `params` is spread last, so a case can replace the valid order number; the cases without one
    // test `pay_code` against a real unpaid order.
    const r = await api.call('payment/pay', { order_no: o.order_no, ...params }, POST);
    expect(r).toMatchObject({ error_code: '1000', error_msg: msg });
  });
});

describe('deposits', () => {
  it('credits the balance once when the provider confirms', async () => {
    set_wallet(10_00, 0);
    const before = ledger_sum();
    const r = await api.call('UserAccount/add_deposit_log', { payment_code: 'alipay_app', payment_name: '支付宝支付', money: '88.80' }, POST);
    expect(r.data).toMatchObject({ paid: 0, pay_fail_msg: '', pay_code: 'alipay_app' });
    expect(r.data.order_no).toMatch(/^D/);
    // Asking for a deposit moves no money; the balance waits for the provider.
    expect(wallet().balance).toBe(10_00);
    for (let i = 0; i < 3; i++) await provider({ provider: 'alipay', order_no: r.data.order_no, result: '9000' });
    // 10.00 plus 88.80 gives 98.80, although the confirmation was sent three times.
    expect(wallet().balance).toBe(98_80);
    // Only the difference is checked, since `set_wallet` changed the balance without a ledger row.
    expect(ledger_sum() - before).toBe(88_80);
    const m = await api.call('userAccount/index');
    expect(m.data.all[0]).toMatchObject({ info: '账户充值', value: '88.80' });
  });
});
