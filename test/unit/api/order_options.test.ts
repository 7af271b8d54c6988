// Which service-options fragment the order confirmation is told to show: the
// category's, the root category's, or none.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fresh_api, type TestApi } from './helpers';

let api: TestApi;
let db: Database.Database;
beforeAll(async () => {
  api = await fresh_api();
  await api.login();
  // Opened read-only: the cases use it to look up ids, while their changes go through the server.
  db = new Database(join(api.dir, 'test.sqlite'), { readonly: true });
});
afterAll(async () => {
  db.close();
  await api.close();
});

/**
 * Finds goods by name because the ids depend on the seeding. An unknown name makes get() answer
 * undefined, and the case fails right here.
 */
const goods = (name: string) => (db.prepare('SELECT id FROM goods WHERE name = ? ORDER BY id LIMIT 1').get(name) as { id: number }).id;

describe('confirm_order option names', () => {
  // %j prints the flags with their quotes, so an empty one can be seen in the test name.
  it.each([
    ['湖畔客栈标准间', '', 'hotel'],
    ['豪华湖景房', 'hotel_suite', 'hotel'],
    ['云文档专业版标准版', '', ''],
  ])('%s: cat_flag %j, root_cat_flag %j', async (name, cat_flag, root_cat_flag) => {
    const r = await api.call('UserOrder/confirm_order', { goods_id: goods(name) });
    expect(r.error_code).toBe('0');
    expect(r.data).toMatchObject({ cat_flag, root_cat_flag });
  });

  it('the hotel goods prices its nights: 100 yuan, 2 rooms, 3 nights, 50 points settle 595 from the balance', async () => {
    // Tomorrow's date in UTC, cut to the form YYYY-MM-DD.
    const start = new Date(Date.now() + 86400_000).toISOString().slice(0, 10);
    const r = await api.call(
      'UserOrder/add',
      { goods_id: goods('湖畔客栈标准间'), quantity: 2, days: 3, pay_points: 50, pay_code: 'balance', o2o_option: { start_date: start } },
      { method: 'POST' },
    );
    expect(r.error_code).toBe('0');
    expect(r.data).toMatchObject({ paid: 1 });
    const d = await api.call('UserOrder/detail', { id: (r.data as { id: number }).id });
    // 100 yuan x 2 rooms x 3 nights = 600; 50 points at 0.1 yuan take off 5, which leaves 595.
    expect(d.data).toMatchObject({ pay_total: '595.00', total: '600.00', points: 50 });
  });
});
