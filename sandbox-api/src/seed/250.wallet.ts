// The demo account's recent balance movements on both sides, one of them
// worth nothing, so the balance page shows every colour on its first page.
// They add up to zero: the balance the account was created with stays.
// Two more recommended members are midway through their certification, so
// every step has a seeded user (2 certified and 3 under review come earlier).
import type { Db, SeedContext } from '../db';
import { move_balance } from '../repos/balance_log';

const DEMO = 1;
const DAY = 86400;

const RECENT: Array<[number, string]> = [
  [50_00, '活动返现'],
  [-20_00, '服务费'],
  [0, '免单订单'],
  [-30_00, '订单支付'],
];

const MIDWAY: Array<[number, string, string, number]> = [
  // user, name, identity-card number, step reached
  [4, '王思远', '330106198802023456', 2],
  [5, '赵一鸣', '330106199203037890', 3],
];

function certifications(db: Db, now: number): void {
  const ins = db.prepare('INSERT OR IGNORE INTO certifications (user_id, real_name, identity_card, is_real, step, updated_at) VALUES (?, ?, ?, 1, ?, ?)');
  for (const [user, name, card, step] of MIDWAY) {
    if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(user)) ins.run(user, name, card, step, now - DAY);
  }
}

export function seed(db: Db, _ctx: SeedContext): void {
  const now = Math.floor(Date.now() / 1000);
  certifications(db, now);
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(DEMO)) return;
  // After every earlier movement, so the ledger's running balance holds in the order of time.
  const last = (db.prepare('SELECT MAX(create_time) AS t FROM balance_log WHERE user_id = ?').get(DEMO) as { t: number | null }).t ?? now - DAY;
  const start = Math.max(last, now - 2 * DAY);
  const step = Math.max(1, Math.floor((now - start) / (RECENT.length + 1)));
  RECENT.forEach(([cents, info], i) => {
    if (move_balance(db, DEMO, cents, info, 'SEED') === null) throw new Error('seed movement overdraws');
    db.prepare('UPDATE balance_log SET create_time = ? WHERE id = (SELECT MAX(id) FROM balance_log)').run(Math.min(now, start + (i + 1) * step));
  });
}
