// Paths that read on GET and save on POST: the method decides, never which fields came along.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fresh_api, type CallParams, type TestApi } from './helpers';

let api: TestApi;
let db: Database.Database;
/**
 * A bank card of user 1 that is not deleted, needed by the withdrawal form. Like the two ids below
 * it is 0 until beforeAll has looked it up.
 */
let card = 0;
/** An order waiting for its rating, every goods line already commented. */
let ratable = 0;
/** A goods line of another order, not yet commented. */
let line = 0;

// Everything the five forms could change.
function state(): unknown {
  return {
    user: db.prepare('SELECT balance, frozen, points FROM users WHERE id = 1').get(),
    counts: ['balance_log', 'points_log', 'withdrawals', 'deposits', 'comments', 'certifications'].map(
      (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    ),
    orders: db.prepare('SELECT id, status, manner, quality FROM orders WHERE user_id = 1 ORDER BY id').all(),
    lines: db.prepare('SELECT id, comment_id FROM order_goods ORDER BY id').all(),
  };
}

beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  db = new Database(join(api.dir, 'test.sqlite'));
  db.pragma('busy_timeout = 5000');
  card = (db.prepare('SELECT id FROM bank_cards WHERE user_id = 1 AND deleted = 0 ORDER BY id LIMIT 1').get() as { id: number }).id;
  const waiting = db.prepare('SELECT id FROM orders WHERE user_id = 1 AND status = 6 AND deleted = 0 ORDER BY id').all() as Array<{ id: number }>;
  // Two orders are needed: the first gets all its lines commented, the second must keep one
  // without a comment.
  expect(waiting.length).toBeGreaterThanOrEqual(2);
  ratable = waiting[0]!.id;
  for (const g of db.prepare('SELECT id FROM order_goods WHERE order_id = ?').all(ratable) as Array<{ id: number }>) {
    // Comments go through the API, not straight into the table, so the order reaches the same
    // state as after real use. A failure here stops the whole file.
    const r = await api.call('UserOrder/goods_comment', { id: g.id, score: 5, content: '不错' }, { method: 'POST' });
    expect(r.error_code).toBe('0');
  }
  line = (db.prepare('SELECT id FROM order_goods WHERE order_id = ? ORDER BY id LIMIT 1').get(waiting[1]!.id) as { id: number }).id;
  // 1000000 cents, or 10000.00 yuan, which covers both the withdrawal of 100 and the points for
  // 10.00. The underscores are inside the SQL text, so SQLite itself must accept them.
  db.prepare('UPDATE users SET balance = 10_000_00 WHERE id = 1').run();
});

afterAll(async () => {
  db.close();
  await api.close();
});

/**
 * The form is a function because the table is built while the file loads, before beforeAll has set
 * the ids; a plain object would keep the zeros.
 */
type Case = [path: string, form: () => CallParams, answered: (data: Record<string, unknown>) => void];

// Each form is complete and would be saved if it were posted.
const cases: Case[] = [
  ['UserAccount/cash', () => ({ mc_id: card, money: '100' }), (d) => expect(Object.keys(d).sort()).toEqual(['bank', 'money', 'precent'])],
  ['userPoints/add_log', () => ({ payment_code: 'balance', payment_name: '余额支付', points: 100, money: '10.00' }), (d) => expect(Object.keys(d).sort()).toEqual(['payments', 'ranks'])],
  ['UserOrder/comment', () => ({ id: ratable, manner: 5, quality: 4 }), (d) => expect(d).toMatchObject({ order_id: ratable, goods: [expect.objectContaining({ c_id: expect.any(Number) })] })],
  ['UserOrder/goods_comment', () => ({ id: line, score: 4, content: '很好用', pics: '' }), (d) => expect(d).toMatchObject({ id: line, c_id: null })],
  ['User/user_info', () => ({ name: '张演示', identity_card: '11010519491231002X' }), (d) => expect(d).toMatchObject({ telephone: api.settings.demo_phone, is_real_text: '未认证' })],
];

// This group has to run before the POST group. Once the forms are saved, the goods line has a
// comment and its c_id is no longer null.
describe('a GET reads, even with every field of the form', () => {
  it.each(cases)('%s', async (path, form, answered) => {
    const before = state();
    const r = await api.call(path, form());
    expect(r.error_code).toBe('0');
    answered(r.data as Record<string, unknown>);
    // A correct answer is not enough: a path could answer the read and still save the fields,
    // which only the comparison of snapshots shows.
    expect(state()).toEqual(before);
  });
});

describe('a POST saves, and one without the form is refused', () => {
  // The two order paths get their id, so that the refusal is about the missing rating or text and
  // not about the id.
  it.each([
    ['UserAccount/cash', '银行卡不能为空', () => ({})],
    ['userPoints/add_log', '支付方式不能为空', () => ({})],
    ['UserOrder/comment', '服务评分不能为空', () => ({ id: ratable })],
    ['UserOrder/goods_comment', '评价内容不能为空', () => ({ id: line })],
    ['User/user_info', '姓名不能为空', () => ({})],
  ] as Array<[string, string, () => CallParams]>)('%s without its fields: %s', async (path, msg, params) => {
    const before = state();
    expect(await api.call(path, params(), { method: 'POST' })).toMatchObject({ error_code: '1000', error_msg: msg, data: null });
    expect(state()).toEqual(before);
  });

  // Uses up the prepared rows, as each form can be posted here once. It proves that something in
  // the snapshot changed, not which row.
  it.each(cases)('%s with its fields', async (path, form) => {
    const before = state();
    expect((await api.call(path, form(), { method: 'POST' })).error_code).toBe('0');
    expect(state()).not.toEqual(before);
  });
});
