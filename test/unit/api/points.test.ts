// Points and B-coupons: balances, movements, packages bought from the balance or a provider.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fresh_api, type TestApi } from './helpers';

let api: TestApi;
/**
 * A second connection to the SQLite file the server under test writes to, so a test can read or
 * change rows without going through the API.
 */
let db: Database.Database;
const POST = { method: 'POST' } as const;

/**
 * Runs the query afresh on each call, so a result kept in a variable is a snapshot to compare with
 * later ones. The balance is in cents.
 */
const wallet = () => db.prepare('SELECT balance, points, rank_id FROM users WHERE id = 1').get() as { balance: number; points: number; rank_id: number };
/**
 * Totals the two ledgers of user 1 in one pass. CASE without ELSE gives NULL for the other kind,
 * which SUM skips, and COALESCE turns the NULL of a ledger without rows into 0.
 */
const sums = () =>
  db.prepare("SELECT COALESCE(SUM(CASE WHEN kind = 'a' THEN value END), 0) AS a, COALESCE(SUM(CASE WHEN kind = 'b' THEN value END), 0) AS b FROM points_log WHERE user_id = 1").get() as {
    a: number;
    b: number;
  };

beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  db = new Database(join(api.dir, 'test.sqlite'));
  // Waits up to five seconds for a lock held by the server's connection; without it a clash of the
  // two connections could fail at once with a busy error.
  db.pragma('busy_timeout = 5000');
});

afterAll(async () => {
  db.close();
  await api.close();
});

describe('points and B-coupons', () => {
  it('answers points, the other points and first pages; the ledgers add up', async () => {
    const r = await api.call('userPoints/index');
    const b = (db.prepare('SELECT b_points FROM coupons WHERE user_id = 1').get() as { b_points: number }).b_points;
    expect(r.data).toMatchObject({ points: wallet().points, wait_points: b });
    // The stored totals and the movements are kept separately, so this is the invariant: kind a
    // adds up to users.points, kind b to coupons.b_points.
    expect(sums()).toEqual({ a: wallet().points, b });
    for (const d of ['all', 'add', 'minus']) expect(r.data[d].length).toBeGreaterThan(0);
    expect(r.data.minus.every((m: { value: number }) => m.value < 0)).toBe(true);
    expect(typeof r.data.all[0].value).toBe('number');
  });

  it('answers the B-coupons for type 0', async () => {
    const r = await api.call('userPoints/index', { type: 0 });
    // The first test ties wait_points to the B-coupons, so equality here means that type 0 puts
    // that figure in points as well.
    expect(r.data.points).toBe(r.data.wait_points);
    const log = await api.call('userPoints/log', { type: 'b', psize: 100 });
    expect(log.data.map((m: { info: string }) => m.info)).toEqual(r.data.all.map((m: { info: string }) => m.info));
  });

  // Each row gives a query, a check on the sign of the movements and the ledger they must come
  // from. The fourth query carries type twice, 0 and then b, and must answer ledger b.
  it.each([
    ['type=a', '', (v: number) => v !== 0, 'a'],
    ['type=a&act=add', '', (v: number) => v > 0, 'a'],
    ['type=a&act=minus', '', (v: number) => v < 0, 'a'],
    ['type=0&type=b&act=add', '', (v: number) => v > 0, 'b'],
    ['type=b&act=minus', '', (v: number) => v < 0, 'b'],
  ])('pages movements for %s', async (query, _x, ok, kind) => {
    // The address is written out by hand because an object of parameters could not hold type
    // twice; the token therefore has to be added here too.
    const res = await api.app.inject({ url: `/api/?s=userPoints/log&${query}&access_token=${api.token}&p=1&psize=50` });
    const r = JSON.parse(res.body);
    expect(r.error_code).toBe('0');
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data.every((m: { value: number }) => ok(m.value))).toBe(true);
    // Membership is checked by the info text, so it shows that the text occurs in that ledger, not
    // which row it came from.
    const infos = (db.prepare('SELECT info FROM points_log WHERE user_id = 1 AND kind = ?').all(kind) as Array<{ info: string }>).map((x) => x.info);
    expect(r.data.every((m: { info: string }) => infos.includes(m.info))).toBe(true);
  });

  it('answers the points-mall balance', async () => {
    expect((await api.call('User/get_points')).data.points).toBe(wallet().points);
  });
});

describe('points purchases', () => {
  it('offers packages priced at 0.1 yuan a point and the methods', async () => {
    const r = await api.call('userPoints/add_log');
    expect(r.data.ranks[0]).toEqual({ value: 100, money: '10.00' });
    // Compares in cents: 100 points at 10.00 yuan are 1000 cents, which is 100 * 10. Rounding
    // removes the floating-point error of the multiplication.
    expect(r.data.ranks.every((k: { value: number; money: string }) => Math.round(Number(k.money) * 100) === k.value * 10)).toBe(true);
    expect(r.data.payments.map((m: { payment_code: string }) => m.payment_code)).toEqual(['alipay_app', 'wechat_app', 'balance']);
  });

  it('buys from the balance in one step: both ledgers change together', async () => {
    db.prepare('UPDATE users SET balance = balance + 100000 WHERE id = 1').run();
    // Logs the raise made just above, or the balance_log sum at the end of this test would be
    // 100000 cents short. It runs after the UPDATE so that balance_after holds the raised balance.
    db.prepare("INSERT INTO balance_log (user_id, value_cents, balance_after, info, create_time) SELECT 1, 100000, balance, '调整', 0 FROM users WHERE id = 1").run();
    const before = wallet();
    const r = await api.call('userPoints/add_log', { payment_code: 'balance', payment_name: '余额支付', points: 500, money: '50.00' }, POST);
    expect(r.data).toMatchObject({ paid: 1, pay_code: 'balance' });
    expect(r.data.order_no).toMatch(/^P/);
    // 500 points cost 50.00 yuan, which is 5000 cents, written 50_00 to show the yuan and cents
    // apart.
    expect(wallet()).toMatchObject({ balance: before.balance - 50_00, points: before.points + 500 });
    expect(sums().a).toBe(wallet().points);
    const bl = (db.prepare('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE user_id = 1').get() as { s: number }).s;
    expect(bl).toBe(wallet().balance);
  });

  it('refuses a purchase the balance does not cover, changing nothing', async () => {
    // Leaves 1.00 yuan against a price of 1000.00. No balance_log row goes with it, so the ledger
    // check of the test before must not run after this one.
    db.prepare('UPDATE users SET balance = 100 WHERE id = 1').run();
    const before = wallet();
    const r = await api.call('userPoints/add_log', { payment_code: 'balance', points: 10000, money: '1000.00' }, POST);
    // This refusal is read from data, as paid 0 with a message for the user.
    expect(r.data).toMatchObject({ paid: 0, pay_fail_msg: '余额不足' });
    expect(wallet()).toEqual(before);
  });

  it('credits the points once when the provider confirms, and the rank follows', async () => {
    // Sets the threshold so that the 10000 points bought below can reach it. The demo user needs
    // at least 5000 points beforehand for the rank to change.
    db.prepare("UPDATE ranks SET min_points = 15000 WHERE r_name = '黄金会员'").run();
    const before = wallet();
    const r = await api.call('userPoints/add_log', { payment_code: 'alipay_app', points: 10000, money: '1000' }, POST);
    // Paid 0 without the provider's confirmation means still waiting: the order exists, but the
    // points must not move yet.
    expect(r.data.paid).toBe(0);
    expect(wallet().points).toBe(before.points);
    const confirm = () =>
      api.app.inject({
        method: 'POST',
        url: '/api/_sandbox/provider',
        payload: `provider=alipay&order_no=${r.data.order_no}&result=9000`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    await confirm();
    // The repeated confirmation must add nothing; crediting it again would give 20000 more points
    // instead of 10000.
    await confirm();
    expect(wallet().points).toBe(before.points + 10000);
    const rank = await api.call('userRank/listing');
    expect(rank.data.user_info.r_name).toBe('黄金会员');
    expect(wallet().rank_id).toBe(3);
  });

  // 123 is not a package size, and a word gets the same message as a wrong size. 1000 points cost
  // 100.00 yuan, so 0.01 does not fit the package.
  it.each([
    [{ payment_code: '', points: 100, money: '10' }, '支付方式不能为空'],
    [{ payment_code: 'alipay_app', points: 123, money: '12.30' }, '请选择充值积分数量'],
    [{ payment_code: 'alipay_app', points: 'lots', money: '10' }, '请选择充值积分数量'],
    [{ payment_code: 'alipay_app', points: 1000, money: '0.01' }, '充值金额与套餐不符'],
  ])('refuses %j', async (params, msg) => {
    // Counted before and after, because a refused purchase must not leave a row in deposits.
    const count = (db.prepare('SELECT COUNT(*) AS n FROM deposits').get() as { n: number }).n;
    expect(await api.call('userPoints/add_log', params, POST)).toMatchObject({ error_code: '1000', error_msg: msg });
    expect((db.prepare('SELECT COUNT(*) AS n FROM deposits').get() as { n: number }).n).toBe(count);
  });
});
