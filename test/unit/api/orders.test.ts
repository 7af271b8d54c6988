// Orders: confirmation data, creation with points and service options, the
// statuses and actions of the order screens, ownership, comments.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issue_token } from '../../../sandbox-api/src/auth';
import { fresh_api, type TestApi } from './helpers';

let api: TestApi;
let db: Database.Database;
const POST = { method: 'POST' } as const;

interface Goods {
  id: number;
  platform: number;
  price: number;
  points_price: number;
  max_points: number;
  service: string;
}

/**
 * The condition is pasted into the SQL, so it must be literal text from this file. The lowest
 * matching id wins, so cases with the same condition usually share one row and see what earlier
 * cases did to its stock or price. With no match the result is undefined in spite of the type.
 */
const goods = (where: string): Goods => db.prepare(`SELECT id, platform, price, points_price, max_points, service FROM goods WHERE status = 1 AND ${where} ORDER BY id LIMIT 1`).get() as Goods;
const wallet = () => db.prepare('SELECT balance, points FROM users WHERE id = 1').get() as { balance: number; points: number };
/**
 * Sets the sums outright, without ledger rows, so that a case knows its starting point whatever
 * ran before. The balance is in cents.
 */
const set_wallet = (balance: number, points: number) => db.prepare('UPDATE users SET balance = ?, points = ? WHERE id = 1').run(balance, points);
const order_row = (id: number) => db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, number | string | null>;
// Two days ahead, so that the server's local date and UTC never disagree about it being in the future.
const soon = () => new Date(Date.now() + 2 * 86400_000).toISOString().slice(0, 10);

function review(what: string, subject: string, decision: string) {
  return api.app.inject({
    method: 'POST',
    url: '/api/_sandbox/review',
    payload: new URLSearchParams({ what, subject, decision }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

async function create(params: Record<string, string | number | Record<string, string>>) {
  return api.call('UserOrder/add', params, POST);
}

beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  db = new Database(join(api.dir, 'test.sqlite'));
  // Lets a write from here wait up to 5 seconds for a lock held by the server on the same file.
  db.pragma('busy_timeout = 5000');
});

afterAll(async () => {
  db.close();
  await api.close();
});

describe('unpaid orders past their time to pay', () => {
  // Puts the deadline one second into the past, in whole seconds since 1970 like the column, so no
  // case has to wait.
  const overdue = (id: number) => db.prepare('UPDATE orders SET pay_deadline = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) - 1, id);
  const stock = (id: number) => (db.prepare('SELECT stock FROM goods WHERE id = ?').get(id) as { stock: number }).stock;

  it('give their stock and points back and show as cancelled, so the next buyer is served', async () => {
    const g = goods('platform = 1 AND max_points >= 10');
    // Two pieces for two orders: the third buyer below is refused because unpaid orders hold stock
    // too.
    db.prepare('UPDATE goods SET stock = 2 WHERE id = ?').run(g.id);
    set_wallet(0, 10_000);
    // alipay_app leaves the order waiting for payment, while the stock and the 10 points are taken
    // at once.
    const a = await create({ goods_id: g.id, pay_code: 'alipay_app', pay_points: 10 });
    const b = await create({ goods_id: g.id, pay_code: 'alipay_app' });
    expect([a.error_code, b.error_code]).toEqual(['0', '0']);
    expect(await create({ goods_id: g.id, pay_code: 'alipay_app' })).toMatchObject({ error_code: '1000', error_msg: '库存不足' });
    // More than a minute ahead, so the order was not already overdue when it blocked the third
    // buyer.
    expect(order_row(a.data.id).pay_deadline).toBeGreaterThan(Math.floor(Date.now() / 1000) + 60);
    overdue(a.data.id);
    overdue(b.data.id);
    // Asking for the first order is enough: the second is not read here, yet the stock is back at
    // 2 below, so both were released.
    const d = await api.call('UserOrder/detail', { id: a.data.id });
    expect(d.data).toMatchObject({ order_status_id: 5, status_info: '已取消' });
    expect(stock(g.id)).toBe(2);
    expect(wallet().points).toBe(10_000);
    expect((await create({ goods_id: g.id, pay_code: 'alipay_app' })).error_code).toBe('0');
  });

  it('are left alone while they have time, and paid ones never', async () => {
    set_wallet(100_000_00, 0);
    const g = goods('platform = 1');
    db.prepare('UPDATE goods SET stock = 100 WHERE id = ?').run(g.id);
    const unpaid = await create({ goods_id: g.id, pay_code: 'alipay_app' });
    const paid = await create({ goods_id: g.id, pay_code: 'balance' });
    // The paid order gets a past deadline as well, so its being paid is what must keep it from
    // cancellation.
    overdue(paid.data.id);
    await api.call('UserOrder/listing');
    expect(order_row(unpaid.data.id).status).toBe(3);
    expect(order_row(paid.data.id).status).toBe(1);
  });

  it('hold the stock for the time set', async () => {
    // The time to pay is a setting of the server, so this case needs one of its own, which it also
    // has to close itself.
    const quick = await fresh_api({ unpaid_order_seconds: 120 });
    try {
      await quick.login();
      const g = (await quick.call('goods/soft')).data[0] as { goods_id: number };
      const r = await quick.call('UserOrder/add', { goods_id: g.goods_id, pay_code: 'alipay_app' }, POST);
      const qdb = new Database(join(quick.dir, 'test.sqlite'));
      const row = qdb.prepare('SELECT pay_deadline, created_at FROM orders WHERE id = ?').get(r.data.id) as { pay_deadline: number; created_at: number };
      qdb.close();
      // Compares two stored columns rather than the clock, which allows an exact 120 however slow
      // the test runs.
      expect(row.pay_deadline - row.created_at).toBe(120);
    } finally {
      await quick.close();
    }
  });
});

describe('confirmation data', () => {
  it.each([
    ['software goods', 'platform = 1 AND max_points > 0', { is_use: 1 }],
    ['local service without deduction', "platform = 2 AND max_points = 0 AND service = ''", { is_use: 0 }],
    ['points goods', 'platform = 3', { is_use: 0, price: '0.00' }],
  ])('%s', async (_name, where, expected) => {
    const g = goods(where);
    const r = await api.call('UserOrder/confirm_order', { goods_id: g.id });
    expect(r.error_code).toBe('0');
    // money is the balance in yuan, the stored cents divided by 100. The fields of the table row
    // come last and add what is special to it.
    expect(r.data).toMatchObject({ platform: g.platform, user_points: wallet().points, money: wallet().balance / 100, recharge_scale: 0.1, ...expected });
    // For points goods this field is the price in points, for others the highest number of points
    // that can be deducted.
    expect(r.data.points).toBe(g.platform === 3 ? g.points_price : g.max_points);
    for (const f of ['image_thumb', 'name', 'cat_flag', 'root_cat_flag']) expect(r.data).toHaveProperty(f);
  });

  // The page compares the two with the template language, which orders two texts by character code.
  it.each([
    ['a balance above the price', 1288_50, 99_00, false],
    ['a balance below the price', 100_00, 120_00, true],
    ['a balance equal to the price', 120_00, 120_00, false],
  ])('answers the balance as a number, so that %s compares by value', async (_n, balance, price, short) => {
    // The amounts in the table are cents, with the underscore before the last two digits: 1288_50
    // is 1288.50 yuan.
    const g = goods('platform = 1 AND max_points = 0');
    db.prepare('UPDATE goods SET price = ? WHERE id = ?').run(price, g.id);
    set_wallet(balance, 0);
    const r = await api.call('UserOrder/confirm_order', { goods_id: g.id });
    expect(typeof r.data.money).toBe('number');
    expect(r.data.price).toBe((price / 100).toFixed(2));
    // For 1288.50 against 99.00 the numbers say that the balance is enough, 99 > 1288.5 being
    // false. As texts '99.00' would sort after '1288.5', because '9' comes after '1', and the
    // balance would seem too low.
    expect(Number(r.data.price) > r.data.money).toBe(short);
    // Puts the price back for the later cases that pick the same goods.
    db.prepare('UPDATE goods SET price = ? WHERE id = ?').run(g.price, g.id);
  });

  it('names the hotel fragment for hotel goods', async () => {
    const r = await api.call('UserOrder/confirm_order', { goods_id: goods("service = 'hotel'").id });
    // The category's own name counts first and the root's is taken when it is empty, so the hotel
    // may be named at either level.
    expect(r.data.cat_flag || r.data.root_cat_flag).toBe('hotel');
  });

  it.each([
    [{}, '商品信息不能为空'],
    [{ goods_id: 999999 }, '商品不存在或已下架'],
    [{ goods_id: 'abc' }, '商品信息格式不正确'],
  ])('refuses %j', async (params, msg) => {
    const r = await api.call('UserOrder/confirm_order', params);
    expect(r).toMatchObject({ error_code: '1000', error_msg: msg });
  });
});

describe('creation and settlement', () => {
  it('pays from the balance at once: balance, ledger and order change together', async () => {
    set_wallet(100_000_00, 10_000);
    const g = goods('platform = 1 AND max_points = 0');
    const before = wallet();
    const r = await create({ goods_id: g.id, pay_code: 'balance' });
    expect(r.error_code).toBe('0');
    expect(r.data).toMatchObject({ paid: 1, pay_fail_msg: '', pay_code: 'balance' });
    expect(r.data.order_no).toMatch(/^O\d+/);
    expect(wallet().balance).toBe(before.balance - g.price);
    const log = db.prepare('SELECT value_cents, balance_after FROM balance_log WHERE ref_no = ?').get(r.data.order_no) as { value_cents: number; balance_after: number };
    // The ledger row carries a negative value for a payment, and its balance_after must equal the
    // wallet checked just above, so the two records agree.
    expect(log).toEqual({ value_cents: -g.price, balance_after: before.balance - g.price });
    const d = await api.call('UserOrder/detail', { id: r.data.id });
    // The total is text with two decimals. Software goods have no exchange code, hence the null.
    expect(d.data).toMatchObject({ order_status_id: 1, is_paid: 1, is_back: 0, qrcode: null, total: (g.price / 100).toFixed(2) });
  });

  it('deducts points at 0.1 yuan each and gives local services an exchange code', async () => {
    set_wallet(100_000_00, 10_000);
    const g = goods('platform = 2 AND max_points >= 10');
    const r = await create({ goods_id: g.id, pay_code: 'balance', pay_points: 10 });
    expect(r.data.paid).toBe(1);
    expect(r.data.qrcode).toMatch(/^\d{12}$/);
    // 10 points at 0.1 yuan make 1 yuan, the 100 cents taken off here: goods at 5000 cents would
    // cost 4900 and 10 points.
    expect(wallet()).toEqual({ balance: 100_000_00 - (g.price - 100), points: 10_000 - 10 });
    const d = await api.call('UserOrder/detail', { id: r.data.id });
    expect(d.data).toMatchObject({ points: 10, pay_total: ((g.price - 100) / 100).toFixed(2), backs: { balance: ((g.price - 100) / 100).toFixed(2), points: 10, return: '0.00' } });
  });

  it('prices a hotel stay from rooms and nights, and keeps the options', async () => {
    set_wallet(100_000_00, 10_000);
    const g = goods("service = 'hotel'");
    // Kept in a variable because a second call to soon() after midnight would give another date
    // than the one sent.
    const start = soon();
    const r = await create({ goods_id: g.id, pay_code: 'balance', quantity: 2, days: 3, o2o_option: { start_date: start } });
    expect(r.data.paid).toBe(1);
    // 2 rooms x 3 nights = 6 times the price of one room for one night.
    expect(wallet().balance).toBe(100_000_00 - g.price * 6);
    const d = await api.call('UserOrder/detail', { id: r.data.id });
    expect(d.data.o2o_options).toEqual([
      { label: '房间数', value: '2' },
      { label: '入住时间', value: start },
      { label: '入住天数', value: '3' },
    ]);
  });

  it('pays points goods in points', async () => {
    // A balance of 0 shows that points goods take no money, though pay_code still says balance.
    set_wallet(0, 100_000);
    const g = goods('platform = 3');
    const r = await create({ goods_id: g.id, pay_code: 'balance' });
    expect(r.data).toMatchObject({ paid: 1, pay_fail_msg: '' });
    expect(wallet()).toEqual({ balance: 0, points: 100_000 - g.points_price });
  });

  it.each([
    ['balance', 'platform = 1 AND max_points = 0', '余额不足'],
    ['points', 'platform = 3', '积分不足'],
  ])('keeps the order unpaid when the %s does not cover it', async (_what, where, msg) => {
    set_wallet(1, 1);
    const r = await create({ goods_id: goods(where).id, pay_code: 'balance' });
    // Creating the order succeeds even though paying it fails: the answer carries '0' with the
    // reason in pay_fail_msg, and the order stays in status 3 with nothing taken from the wallet.
    expect(r.error_code).toBe('0');
    expect(r.data).toMatchObject({ paid: 0, pay_fail_msg: msg });
    expect(order_row(r.data.id)).toMatchObject({ status: 3, is_paid: 0 });
    expect(wallet()).toEqual({ balance: 1, points: 1 });
  });

  it.each([
    ['no payment method', { pay_code: '' }, '支付方式不能为空'],
    ['an unknown payment method', { pay_code: 'cash' }, '支付方式不正确'],
    ['points above the account', { pay_points: 20_000 }, '积分已超过您的账户积分值'],
    ['points above the goods maximum', { pay_points: 5000 }, '积分已超过最大值'],
    ['negative points', { pay_points: -5 }, '积分超出范围'],
    ['a room count of 0', { quantity: 0 }, '房间数量超出范围'],
    ['a huge room count', { quantity: 1e9 }, '房间数量超出范围'],
  ])('refuses %s', async (_name, extra, msg) => {
    set_wallet(100_000_00, 10_000);
    // The upper bound on max_points makes 5000 points too many for the goods yet within the
    // account of 10000. The row with 20000 breaks both rules and expects the message about the
    // account, so that check comes first.
    const g = goods('platform = 1 AND max_points > 0 AND max_points < 5000');
    const count = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const r = await create({ goods_id: g.id, pay_code: 'balance', ...extra });
    expect(r).toMatchObject({ error_code: '1000', error_msg: msg });
    expect((db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(count);
    expect(wallet()).toEqual({ balance: 100_000_00, points: 10_000 });
  });

  it.each([
    ['without a date', {}, '入住时间不能为空'],
    ['in the past', { o2o_option: { start_date: '2020-01-01' } }, '入住时间不正确'],
    ['with a malformed date', { o2o_option: { start_date: '2027-02-30' } }, '入住时间不正确'],
  ])('refuses a hotel stay %s', async (_name, extra, msg) => {
    // 2027-02-30 has the right form but is no day of the calendar, so checking the pattern alone
    // would accept it. It gets the same message as a past date.
    const r = await create({ goods_id: goods("service = 'hotel'").id, pay_code: 'balance', ...extra });
    expect(r).toMatchObject({ error_code: '1000', error_msg: msg });
  });

  it('holds stock for an order and gives it back on cancel', async () => {
    set_wallet(0, 0);
    const g = goods('platform = 1');
    // With 3 in stock, the first order of 2 leaves 1, the second order of 2 is refused, and the
    // cancellation brings the 3 back.
    db.prepare('UPDATE goods SET stock = 3 WHERE id = ?').run(g.id);
    const stock = () => (db.prepare('SELECT stock FROM goods WHERE id = ?').get(g.id) as { stock: number }).stock;
    const a = await create({ goods_id: g.id, pay_code: 'alipay_app', quantity: 2 });
    expect(stock()).toBe(1);
    expect(await create({ goods_id: g.id, pay_code: 'alipay_app', quantity: 2 })).toMatchObject({ error_code: '1000', error_msg: '库存不足' });
    expect((await api.call('UserOrder/cannel', { id: a.data.id }, POST)).error_code).toBe('0');
    expect(stock()).toBe(3);
    // A large stock for the later cases that order the same goods.
    db.prepare('UPDATE goods SET stock = 1000 WHERE id = ?').run(g.id);
  });

  it.each([
    ['points goods paid with money', 'platform = 3', { pay_code: 'alipay_app' }, '积分商品只能用积分兑换'],
    ['deduction on goods without it', 'platform = 1 AND max_points = 0', { pay_code: 'balance', pay_points: 1 }, '该商品不能使用积分抵扣'],
  ])('refuses %s and leaves no order or stock behind', async (_name, where, extra, msg) => {
    const g = goods(where);
    const count = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const stock = () => (db.prepare('SELECT stock FROM goods WHERE id = ?').get(g.id) as { stock: number }).stock;
    const before = stock();
    expect(await create({ goods_id: g.id, ...extra })).toMatchObject({ error_code: '1000', error_msg: msg });
    expect((db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(count);
    // Stock and order count must be as before, whether the check comes ahead of the writes or the
    // writes are rolled back.
    expect(stock()).toBe(before);
  });
});

describe('listing and detail', () => {
  it('lists six a page, newest first, filtered by mall', async () => {
    const all = await api.call('UserOrder/listing');
    expect(all.data).toHaveLength(6);
    const ids = all.data.map((o: { order_id: number }) => o.order_id);
    const page2 = await api.call('UserOrder/listing', { p: 2 });
    expect(page2.data.map((o: { order_id: number }) => o.order_id).some((id: number) => ids.includes(id))).toBe(false);
    for (const platform of [1, 2, 3]) {
      const r = await api.call('UserOrder/listing', { platform, psize: 100 });
      // every() below is true for an empty list, so the length has to be checked first.
      expect(r.data.length).toBeGreaterThan(0);
      expect(r.data.every((o: { platform: number }) => o.platform === platform)).toBe(true);
    }
    const row = all.data[0];
    for (const f of ['order_id', 'order_name', 'order_status_name', 'order_status_id', 'goods', 'total', 'total_points', 'quantity_total']) expect(row).toHaveProperty(f);
    expect(Object.keys(row.goods[0])).toEqual(expect.arrayContaining(['goods_id', 'image', 'name', 'total', 'total_price_points']));
  });

  it('seeds an order in every status the screens act on', async () => {
    const r = await api.call('UserOrder/listing', { psize: 100 });
    const statuses = new Set(r.data.map((o: { order_status_id: number }) => o.order_status_id));
    for (const s of [3, 10, 1, 6, 7, 5]) expect(statuses.has(s)).toBe(true);
  });

  it('finds an order by number as well as by id', async () => {
    const o = db.prepare('SELECT id, order_no FROM orders WHERE user_id = 1 LIMIT 1').get() as { id: number; order_no: string };
    // An empty id is sent along with the number and must count as not given; with both empty the
    // request is refused.
    const r = await api.call('UserOrder/detail', { id: '', order_no: o.order_no });
    expect(r.data).toMatchObject({ order_id: o.id, order_num_alias: o.order_no });
    expect(await api.call('UserOrder/detail', { id: '', order_no: '' })).toMatchObject({ error_code: '1000' });
  });
});

describe("another user's orders", () => {
  it('answers "1000" on every order path and never the order', async () => {
    // The second user is written straight into the table. The 'x' never has to match a password,
    // because the token is issued without a login.
    const other = db
      .prepare("INSERT INTO users (telephone, pwd_hash, recommend_code, create_time) VALUES ('13711112222', 'x', 'RVOTHER1', 0) RETURNING id")
      .get() as { id: number };
    const token = issue_token(db, other.id, 1);
    // An unpaid order, so that cancelling and paying are actions its owner could really take and
    // their refusals below come from the ownership.
    const o = db.prepare("SELECT id, order_no FROM orders WHERE user_id = 1 AND status = 3 LIMIT 1").get() as { id: number; order_no: string };
    const calls: Array<[string, Record<string, string | number>, 'GET' | 'POST']> = [
      ['UserOrder/detail', { id: o.id }, 'GET'],
      ['UserOrder/detail', { order_no: o.order_no }, 'GET'],
      ['userOrder/payment', { order_id: o.id }, 'GET'],
      ['UserOrder/comment', { id: o.id }, 'GET'],
      ['UserOrder/cannel', { id: o.id }, 'POST'],
      ['UserOrder/cancel', { id: o.id, b_reason: 'x' }, 'POST'],
      ['userOrder/delete', { id: o.id }, 'POST'],
      ['UserOrder/receive', { id: o.id }, 'POST'],
      ['payment/pay', { order_no: o.order_no, pay_code: 'balance' }, 'POST'],
    ];
    for (const [path, params, method] of calls) {
      const r = await api.call(path, params, { method, token });
      // The path is the label of the expectation, without which a failure in this loop would not
      // say which call it was.
      expect(r.error_code, path).toBe('1000');
      expect(r.data, path).toBeNull();
    }
    // Read from the table after all the calls: none of them may have changed the order, whatever
    // they answered.
    expect(order_row(o.id)).toMatchObject({ status: 3, deleted: 0 });
  });
});

describe('cancel, refund, delete, receipt', () => {
  it('cancels an unpaid order and gives back the deducted points', async () => {
    set_wallet(0, 1000);
    const g = goods('platform = 2 AND max_points >= 10');
    const r = await create({ goods_id: g.id, pay_code: 'alipay_app', pay_points: 10 });
    // 1000 - 10 = 990 although nothing is paid yet: points are taken when the order is made.
    expect(wallet().points).toBe(990);
    expect(order_row(r.data.id).status).toBe(3);
    expect((await api.call('UserOrder/cannel', { id: r.data.id }, POST)).error_code).toBe('0');
    expect(order_row(r.data.id).status).toBe(5);
    expect(wallet().points).toBe(1000);
    expect(await api.call('UserOrder/cannel', { id: r.data.id }, POST)).toMatchObject({ error_code: '1000', error_msg: '订单当前状态不能取消' });
    // Giving the points back a second time would show as 1010.
    expect(wallet().points).toBe(1000);
  });

  it('takes a refund request once, and the approval pays balance and points back', async () => {
    set_wallet(100_000_00, 1000);
    const g = goods('platform = 2 AND max_points >= 10');
    const r = await create({ goods_id: g.id, pay_code: 'balance', pay_points: 10 });
    const after_pay = wallet();
    // A request without a reason is refused and leaves no trace, since the next one is taken as
    // the first.
    expect((await api.call('UserOrder/cancel', { id: r.data.id, b_reason: '' }, POST)).error_code).toBe('1000');
    expect((await api.call('UserOrder/cancel', { id: r.data.id, b_reason: '计划有变' }, POST)).error_code).toBe('0');
    const d = await api.call('UserOrder/detail', { id: r.data.id });
    // The order keeps status 1 while the request is open; is_back and the status text tell that it
    // is under review.
    expect(d.data).toMatchObject({ is_back: 1, status_info: '退款审核中', order_status_id: 1 });
    expect(await api.call('UserOrder/cancel', { id: r.data.id, b_reason: '再来' }, POST)).toMatchObject({ error_code: '1000', error_msg: '已提交过退款申请' });
    const res = await review('refund', r.data.order_no, 'approve');
    expect(res.json().error_code).toBe('0');
    // What comes back is what was paid: the price less the 100 cents covered by points, and the 10
    // points themselves.
    expect(wallet()).toEqual({ balance: after_pay.balance + g.price - 100, points: after_pay.points + 10 });
    expect(order_row(r.data.id).status).toBe(8);
    const again = await review('refund', r.data.order_no, 'approve');
    expect(again.json().error_code).toBe('1000');
    // The second approval was refused, and the balance shows that nothing was paid out twice.
    expect(wallet().balance).toBe(after_pay.balance + g.price - 100);
  });

  it('a refused refund request leaves the order paid, and it may be asked again', async () => {
    set_wallet(100_000_00, 0);
    const r = await create({ goods_id: goods('platform = 2').id, pay_code: 'balance' });
    const after_pay = wallet();
    await api.call('UserOrder/cancel', { id: r.data.id, b_reason: '不想去了' }, POST);
    expect((await review('refund', r.data.order_no, 'refuse')).json().error_code).toBe('0');
    // is_back is 0 again, as before the request, and the next request below is accepted.
    expect(order_row(r.data.id)).toMatchObject({ status: 1, is_back: 0 });
    expect(wallet()).toEqual(after_pay);
    expect((await api.call('UserOrder/cancel', { id: r.data.id, b_reason: '还是不去' }, POST)).error_code).toBe('0');
    // close is a decision for merchant applications and is not accepted for a refund.
    expect((await review('refund', r.data.order_no, 'close')).json()).toMatchObject({ error_code: '1000', error_msg: '未知的审核结果' });
  });

  it('refuses refunds of software orders and of unpaid ones', async () => {
    set_wallet(100_000_00, 0);
    const soft = await create({ goods_id: goods('platform = 1').id, pay_code: 'balance' });
    const unpaid = await create({ goods_id: goods('platform = 2').id, pay_code: 'alipay_app' });
    // Each order breaks one condition: the first is paid but software, the second is a local
    // service but unpaid.
    for (const id of [soft.data.id, unpaid.data.id]) {
      expect(await api.call('UserOrder/cancel', { id, b_reason: '不想要了' }, POST)).toMatchObject({ error_code: '1000', error_msg: '该订单不能申请退款' });
    }
  });

  it('deletes only cancelled, finished and refunded orders, and the list no longer shows them', async () => {
    // Takes every order of the user that is not yet deleted, those of earlier cases included, with
    // the status read before the loop deletes anything. The status then tells which answer to
    // expect: 5, 7 and 8 may go, the rest must stay.
    const rows = db.prepare('SELECT id, status FROM orders WHERE user_id = 1 AND deleted = 0').all() as Array<{ id: number; status: number }>;
    for (const o of rows) {
      const r = await api.call('userOrder/delete', { id: o.id }, POST);
      expect(r.error_code, `status ${o.status}`).toBe([5, 7, 8].includes(o.status) ? '0' : '1000');
    }
    const list = await api.call('UserOrder/listing', { psize: 100 });
    expect(list.data.some((o: { order_status_id: number }) => [5, 7, 8].includes(o.order_status_id))).toBe(false);
  });

  it('confirms receipt of a paid order, then takes the goods comments before the rating', async () => {
    set_wallet(100_000_00, 0);
    const r = await create({ goods_id: goods('platform = 1').id, pay_code: 'balance' });
    expect(await api.call('UserOrder/comment', { id: r.data.id, manner: 5, quality: 4 }, POST)).toMatchObject({ error_code: '1000', error_msg: '该订单不能评价' });
    expect((await api.call('UserOrder/receive', { id: r.data.id }, POST)).error_code).toBe('0');
    const c = await api.call('UserOrder/comment', { id: r.data.id });
    expect(c.data.order_id).toBe(r.data.id);
    expect(c.data.goods).toHaveLength(1);
    const line = c.data.goods[0];
    // c_id is null as long as the goods have no comment, and the rating of the whole order is
    // refused until then.
    expect(line).toMatchObject({ c_id: null });
    expect(await api.call('UserOrder/comment', { id: r.data.id, manner: 5, quality: 4 }, POST)).toMatchObject({ error_code: '1000', error_msg: '请优先评价商品!!!' });
    const gc = await api.call('UserOrder/goods_comment', { id: line.order_goods_id });
    expect(gc.data).toMatchObject({ id: line.order_goods_id });
    expect(gc.data).toHaveProperty('image');
    expect(await api.call('UserOrder/goods_comment', { id: line.order_goods_id, score: 4, content: '  ', pics: '' }, POST)).toMatchObject({ error_code: '1000', error_msg: '评价内容不能为空' });
    // The name has the form of an upload but no such file was uploaded, so a well-formed path
    // alone is not enough.
    expect(await api.call('UserOrder/goods_comment', { id: line.order_goods_id, score: 4, content: '好', pics: 'goods_comment/0123456789abcdef01234567.png;' }, POST)).toMatchObject({ error_code: '1000', error_msg: '图片不存在' });
    const up = await api.call('image/upload', { file: PNG, dir: 'goods_comment', create_thumb: 1 }, POST);
    expect(up.error_code).toBe('0');
    // pics is sent with a semicolon after the path; the row read below holds the path without it.
    expect((await api.call('UserOrder/goods_comment', { id: line.order_goods_id, score: 4, content: '很好用', pics: `${up.data.image};` }, POST)).error_code).toBe('0');
    expect(await api.call('UserOrder/goods_comment', { id: line.order_goods_id, score: 4, content: '再评', pics: '' }, POST)).toMatchObject({ error_code: '1000', error_msg: '该商品已评价' });
    // The comment is found through comment_id of the order line, so the link from the order to its
    // comment is checked along with the text.
    const comment = db.prepare('SELECT content, score, pics, order_id FROM comments WHERE id = (SELECT comment_id FROM order_goods WHERE id = ?)').get(line.order_goods_id);
    expect(comment).toEqual({ content: '很好用', score: 4, pics: up.data.image, order_id: r.data.id });
    expect((await api.call('UserOrder/comment', { id: r.data.id, manner: 5, quality: 4 }, POST)).error_code).toBe('0');
    // The rating finishes the order: status 7 is one of those that may be deleted.
    expect(order_row(r.data.id)).toMatchObject({ status: 7, manner: 5, quality: 4 });
    expect(await api.call('UserOrder/comment', { id: r.data.id, manner: 9, quality: 4 }, POST)).toMatchObject({ error_code: '1000' });
  });
});

/**
 * Declared after the describe that uses it, which works because the body of a case runs after the
 * whole module has been evaluated.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('every order, payment and wallet path', () => {
  // The groups match by the start of the path, while the User/ paths are listed one by one and
  // matched to their end.
  const GROUPS = /^(UserOrder|payment|UserAccount|userPoints|UserBank|userRank|userMember)\/|^User\/(get_points|is_real|set_pay_pwd|get_shop_info|apply_shop)$/;
  // Between them the sets hold values that are hard on parsing: out-of-range and exponent numbers,
  // a text that would change a query if pasted into it, a text of 5000 characters, and a date that
  // does not exist.
  const GARBAGE: Array<Record<string, string>> = [
    { id: '-1', order_id: '1e99', goods_id: "1' OR '1'='1", order_no: '%00', p: '-3', psize: '100000' },
    { id: 'x'.repeat(5000), money: 'NaN', points: 'Infinity', pay_code: '__proto__', type: '[]', mc_id: '0x10' },
    { 'o2o_option[start_date]': '9999-99-99', 'ids[]': 'a', quantity: '1.5', days: '-0', pay_points: '99999999999999' },
  ];

  it('answers "1001" without a token on every user path', async () => {
    const cat = ((await api.app.inject({ url: '/api/_sandbox/catalogue' })).json() as { data: { paths: Array<{ path: string; auth: boolean; method: string }> } }).data.paths;
    const mine = cat.filter((c) => GROUPS.test(c.path));
    // Keeps the loop from passing on an empty or nearly empty list, should the pattern stop
    // matching.
    expect(mine.length).toBeGreaterThan(25);
    for (const c of mine) {
      const method = c.method === 'POST' ? 'POST' : 'GET';
      const r = await api.call(c.path, {}, { method, token: null });
      // Paths open to anyone answer '0' without parameters; those that ask for a login stop with
      // '1001' even though their parameters are missing too.
      expect(r.error_code, c.path).toBe(c.auth ? '1001' : '0');
    }
  });

  it('answers garbage with "0" or "1000", never a failure', async () => {
    const cat = ((await api.app.inject({ url: '/api/_sandbox/catalogue' })).json() as { data: { paths: Array<{ path: string; method: string }> } }).data.paths;
    for (const c of cat.filter((x) => GROUPS.test(x.path))) {
      for (const g of GARBAGE) {
        for (const method of c.method === 'ANY' ? (['GET', 'POST'] as const) : [c.method as 'GET' | 'POST']) {
          const r = await api.call(c.path, g, { method });
          // The label names the failing combination; the JSON is cut to 60 characters because one
          // of the values alone has 5000.
          expect(['0', '1000'], `${method} ${c.path} ${JSON.stringify(g).slice(0, 60)}: ${r.error_msg}`).toContain(r.error_code);
        }
      }
    }
    // A negative amount or an overflow let through by one of these calls could drive the wallet
    // below zero, which the answers alone would not show.
    const w = db.prepare('SELECT balance, points FROM users WHERE id = 1').get() as { balance: number; points: number };
    expect(w.balance).toBeGreaterThanOrEqual(0);
    expect(w.points).toBeGreaterThanOrEqual(0);
  });
});
