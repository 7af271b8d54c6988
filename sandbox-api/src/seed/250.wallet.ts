// The demo account's recent balance movements on both sides, one of them
// worth nothing, so the balance page shows every colour on its first page.
// They add up to zero: the balance the account was created with stays.
import type { Db, SeedContext } from '../db';
import { move_balance } from '../repos/balance_log';

const DEMO = 1;
const HOUR = 3600;

const RECENT: Array<[number, string, number]> = [
  [50_00, '活动返现', 30],
  [-20_00, '服务费', 20],
  [0, '免单订单', 10],
  [-30_00, '订单支付', 5],
];

export function seed(db: Db, _ctx: SeedContext): void {
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(DEMO)) return;
  const now = Math.floor(Date.now() / 1000);
  for (const [cents, info, hours] of RECENT) {
    if (move_balance(db, DEMO, cents, info, 'SEED') === null) throw new Error('seed movement overdraws');
    db.prepare('UPDATE balance_log SET create_time = ? WHERE id = (SELECT MAX(id) FROM balance_log)').run(now - hours * HOUR);
  }
}
