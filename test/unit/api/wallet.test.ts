// The balance: movements and their ledger, deposits, withdrawals to a card.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fresh_api, type TestApi } from './helpers';

/**
 * One API, one database file and one login serve all tests here, and what a test changes stays for
 * the next. A test that needs an exact balance therefore sets it first.
 */
let api: TestApi;
let db: Database.Database;
const POST = { method: 'POST' } as const;

/**
 * Reads the row anew on each call, so a test can compare it before and after a request. Both
 * amounts are whole cents: 35680 here is the "356.80" that the API answers.
 */
const user = () => db.prepare('SELECT balance, frozen FROM users WHERE id = 1').get() as { balance: number; frozen: number };
/**
 * SUM over no rows is NULL in SQL; COALESCE turns it into 0, so an empty ledger can still be
 * compared with a balance.
 */
const ledger_sum = () => (db.prepare('SELECT COALESCE(SUM(value_cents), 0) AS s FROM balance_log WHERE user_id = 1').get() as { s: number }).s;
/**
 * Takes the lowest id among the cards not marked deleted. With none left the query gives undefined
 * and reading its id throws, so callers need at least one such card.
 */
const card_id = () => (db.prepare('SELECT id FROM bank_cards WHERE user_id = 1 AND deleted = 0 ORDER BY id LIMIT 1').get() as { id: number }).id;

beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  // A second connection to the database in the API's folder, opened after fresh_api() has
  // resolved. Tests use it to plant rows and to see what a request really stored.
  db = new Database(join(api.dir, 'test.sqlite'));
  // A statement that meets a lock of the other connection waits up to five seconds instead of
  // failing at once as busy.
  db.pragma('busy_timeout = 5000');
});

afterAll(async () => {
  db.close();
  await api.close();
});

describe('balance and movements', () => {
  it('answers the balance with the first page of each direction, and the seeded ledger adds up', async () => {
    const r = await api.call('userAccount/index');
    expect(r.data.money).toBe((user().balance / 100).toFixed(2));
    // The ledger rule: the signed movements sum to the balance, cent for cent. Tests that set a
    // balance by hand must rewrite the ledger to match.
    expect(ledger_sum()).toBe(user().balance);
    for (const d of ['all', 'add', 'minus']) {
      expect(r.data[d].length).toBeGreaterThan(0);
      expect(r.data[d].length).toBeLessThanOrEqual(6);
      // The sorted key list is compared whole, so an added field fails here just as a missing one
      // does.
      expect(Object.keys(r.data[d][0]).sort()).toEqual(['create_time', 'info', 'value']);
    }
    expect(r.data.add.every((m: { value: string }) => Number(m.value) > 0)).toBe(true);
    expect(r.data.minus.every((m: { value: string }) => Number(m.value) < 0)).toBe(true);
    expect(r.data.minus[0].value).toMatch(/^-\d+\.\d{2}$/);
  });

  // The function in each row tells which values may appear under that filter. An unknown type is
  // not refused: it is answered with error_code 0, like a request without a type.
  it.each([
    // All movements include those worth nothing (a free order); only income and expenditure leave them out.
    [{}, (v: number) => Number.isFinite(v)],
    [{ type: 'add' }, (v: number) => v > 0],
    [{ type: 'minus' }, (v: number) => v < 0],
    [{ type: '<script>' }, (v: number) => Number.isFinite(v)],
  ])('pages movements %j newest first', async (params, ok) => {
    const r = await api.call('userAccount/log', { ...params, p: 1, psize: 100 });
    expect(r.error_code).toBe('0');
    expect(r.data.every((m: { value: string }) => ok(Number(m.value)))).toBe(true);
    const times = r.data.map((m: { create_time: number }) => m.create_time);
    // Sorts a copy, because sort() works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A page past the end is an empty list, not an error.
    expect((await api.call('userAccount/log', { ...params, p: 99 })).data).toEqual([]);
  });
});

describe('deposits', () => {
  // Form and range are told apart: "-5" and "1.234" are malformed, while "0" and "99999999" are
  // well formed but out of range. Paying a deposit from the balance itself is refused too.
  it.each([
    [{ payment_code: 'balance', money: '10' }, '请选择支付方式'],
    [{ payment_code: '', money: '10' }, '支付方式不能为空'],
    [{ payment_code: 'alipay_app', money: '' }, '充值金额不能为空'],
    [{ payment_code: 'alipay_app', money: '-5' }, '充值金额格式不正确'],
    [{ payment_code: 'alipay_app', money: '0' }, '充值金额超出范围'],
    [{ payment_code: 'alipay_app', money: '1.234' }, '充值金额格式不正确'],
    [{ payment_code: 'alipay_app', money: '99999999' }, '充值金额超出范围'],
    [{ payment_code: 'alipay_app', money: 'ten' }, '充值金额格式不正确'],
  ])('refuses %j', async (params, msg) => {
    // The count before and after shows that a refused request leaves no deposit row behind.
    const count = (db.prepare('SELECT COUNT(*) AS n FROM deposits').get() as { n: number }).n;
    expect(await api.call('UserAccount/add_deposit_log', params, POST)).toMatchObject({ error_code: '1000', error_msg: msg });
    expect((db.prepare('SELECT COUNT(*) AS n FROM deposits').get() as { n: number }).n).toBe(count);
  });

  it('prepares a provider payment and changes nothing before it is confirmed', async () => {
    const before = user().balance;
    const r = await api.call('UserAccount/add_deposit_log', { payment_code: 'wechat_app', payment_name: '微信支付', money: '50' }, POST);
    expect(r.data).toMatchObject({ paid: 0, pay_code: 'wechat_app' });
    expect(r.data.pay_params).toHaveProperty('prepay_id');
    expect(user().balance).toBe(before);
  });
});

describe('withdrawals', () => {
  it('answers the card, balance and fee rate', async () => {
    const r = await api.call('UserAccount/cash');
    expect(r.data).toMatchObject({ money: (user().balance / 100).toFixed(2), precent: '0.5%' });
    expect(Object.keys(r.data.bank).sort()).toEqual(['logo', 'mc_card_number', 'mc_card_org', 'mc_id']);
  });

  it('answers an empty card for a user without cards', async () => {
    // The cards are only flagged as deleted, and the flag is cleared at the end because later
    // tests take a card through card_id().
    db.prepare('UPDATE bank_cards SET deleted = 1 WHERE user_id = 1').run();
    expect((await api.call('UserAccount/cash')).data.bank).toBe('');
    db.prepare('UPDATE bank_cards SET deleted = 0 WHERE user_id = 1').run();
  });

  // The rows also fix the order of the checks. The card comes before the amount, so an empty
  // amount without a card reports the card. The 50000 limit comes before the balance: 900000
  // reports the limit, and 40000, which is within it, reports the balance.
  it.each([
    [{ money: '100' }, '银行卡不能为空'],
    [{ mc_id: 'x', money: '100' }, '银行卡格式不正确'],
    [{ mc_id: 999, money: '100' }, '银行卡不存在'],
    [{ money: '' }, '银行卡不能为空'],
    [{ mc_id: 'CARD', money: '' }, '提现金额不能为空'],
    [{ mc_id: 'CARD' }, '提现金额不能为空'],
    [{ mc_id: 'CARD', money: '150' }, '提现金额应为100的整数倍'],
    [{ mc_id: 'CARD', money: '100.50' }, '提现金额应为100的整数倍'],
    [{ mc_id: 'CARD', money: '0' }, '提现金额应为100的整数倍'],
    [{ mc_id: 'CARD', money: '-100' }, '提现金额格式不正确'],
    [{ mc_id: 'CARD', money: '900000' }, '单笔提现金额不能超过50000元'],
    [{ mc_id: 'CARD', money: '40000' }, '余额不足'],
  ])('refuses %j', async (params, msg) => {
    const before = user();
    // The table is built before beforeAll has opened the database, so it holds the word CARD and
    // the real id is put in when the test runs.
    const sent = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v === 'CARD' ? card_id() : v]));
    expect(await api.call('UserAccount/cash', sent, POST)).toMatchObject({ error_code: '1000', error_msg: msg });
    expect(user()).toEqual(before);
  });

  it("refuses another user's card", async () => {
    const other = db
      .prepare("INSERT INTO bank_cards (user_id, holder, number, card_org, created_at) VALUES (2, '林小雨', '6222020000000000001', '中国工商银行', 0) RETURNING id")
      .get() as { id: number };
    // The answer is the same as for id 999, so it does not tell that the card exists under another
    // user.
    expect(await api.call('UserAccount/cash', { mc_id: other.id, money: '100' }, POST)).toMatchObject({ error_code: '1000', error_msg: '银行卡不存在' });
  });

  it('takes the amount from the balance with its ledger row and holds it', async () => {
    // Starts from 356.80 with a single ledger row of the same amount, so the exact sums below hold
    // whatever earlier tests did.
    db.prepare('UPDATE users SET balance = 356_80 WHERE id = 1').run();
    db.prepare('DELETE FROM balance_log WHERE user_id = 1').run();
    db.prepare("INSERT INTO balance_log (user_id, value_cents, balance_after, info, create_time) VALUES (1, 35680, 35680, '调整', 0)").run();
    const before = user();
    const r = await api.call('UserAccount/cash', { mc_id: card_id(), money: '300' }, POST);
    // The fee is 0.5% of 300.00, which is 1.50. It is not taken on top: 356.80 less 300.00 leaves
    // 56.80, and the full 300.00 moves to frozen.
    expect(r.data).toMatchObject({ money: '300.00', fee: '1.50', balance: '56.80' });
    expect(user()).toEqual({ balance: 56_80, frozen: before.frozen + 300_00 });
    expect(ledger_sum()).toBe(user().balance);
    const w = db.prepare('SELECT money_cents, fee_cents, status FROM withdrawals ORDER BY id DESC LIMIT 1').get();
    expect(w).toEqual({ money_cents: 300_00, fee_cents: 150, status: 0 });
    const minus = (await api.call('userAccount/log', { type: 'minus' })).data[0];
    expect(minus).toMatchObject({ value: '-300.00' });
    expect(minus.info).toMatch(/^提现到.+\(尾号\d{4}\)$/);
  });

  // The middle value is the balance expected after the decision, in cents. The request has already
  // taken all 300.00, so approval leaves 0 and refusal brings 30000 back; frozen ends at 0 either
  // way.
  it.each([
    ['approve', 0, '提现已到账'],
    ['refuse', 300_00, '提现已退回余额'],
  ])('a reviewer may %s a withdrawal, once', async (decision, back, message) => {
    db.prepare('UPDATE users SET balance = 300_00, frozen = 0 WHERE id = 1').run();
    db.prepare('DELETE FROM balance_log WHERE user_id = 1').run();
    db.prepare("INSERT INTO balance_log (user_id, value_cents, balance_after, info, create_time) VALUES (1, 30000, 30000, '调整', 0)").run();
    expect((await api.call('UserAccount/cash', { mc_id: card_id(), money: '300' }, POST)).error_code).toBe('0');
    const id = (db.prepare('SELECT MAX(id) AS id FROM withdrawals').get() as { id: number }).id;
    // Kept as a function so that the identical decision can be sent twice.
    const review = () =>
      api.app.inject({ method: 'POST', url: '/api/_sandbox/review', payload: `what=withdrawal&subject=${id}&decision=${decision}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    const r = await review();
    expect(r.json()).toEqual({ error_code: '0', error_msg: '', data: { ok: true, message } });
    expect(user()).toEqual({ balance: back, frozen: 0 });
    // After a refusal the ledger must hold the return as well: 30000 - 30000 + 30000 = 30000.
    // After an approval it stays at 0.
    expect(ledger_sum()).toBe(user().balance);
    // A decided withdrawal cannot be decided again; otherwise a second refusal would pay the
    // amount back twice.
    expect((await review()).json().error_code).toBe('1000');
    expect(user()).toEqual({ balance: back, frozen: 0 });
  });
});
