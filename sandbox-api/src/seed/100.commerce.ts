// Wallet history, orders in every status, cards, certifications, ranks and
// merchant applications, so every order and wallet screen shows something.
import type { Db, SeedContext } from '../db';
import { move_balance } from '../repos/balance_log';
import { move_points } from '../repos/points_log';
import { insert_order, STATUS, MALL_NAMES } from '../repos/orders';
import { insert_order_goods, set_comment } from '../repos/order_goods';
import { insert_options } from '../repos/order_options';
import { insert_card } from '../repos/bank_cards';
import { insert_withdrawal } from '../repos/withdrawals';
import { insert_payment } from '../repos/payments';
import { add_comment } from '../repos/comments';
import { add_rank_points } from '../repos/ranks';
import { set_pay_password } from '../repos/pay_passwords';
import type { OrderableGoods } from '../repos/goods_view';
import { POINT_CENTS } from '../pay/methods';

const DAY = 86400;
/**
 * Id of the user who owns the seeded orders, cards and wallet history.
 */
const DEMO = 1;

/**
 * The position gives the rank id, starting at 1, and the last number is the least points for the
 * rank, in rising order.
 */
const RANKS: Array<[string, string, number]> = [
  ['普通会员', '注册即可成为普通会员，享受积分抵扣和会员价。', 0],
  ['白银会员', '累计积分达到5000，购物额外赠送5%积分，生日当月双倍积分。', 5000],
  ['黄金会员', '累计积分达到10万，专属客服，本地服务预约优先。', 100_000],
  ['钻石会员', '累计积分达到30万，全场包邮，每月领取专属优惠券。', 300_000],
];

// The seeded orders take the goods as the order paths see them.
type GoodsPick = Omit<OrderableGoods, 'status'>;

/**
 * Finds the row by the highest id, so it has to run straight after the move that wrote it, before
 * another row enters the same table. The table name is put into the SQL because a placeholder
 * can't stand for one; the type limits it to the two ledgers.
 */
function backdate(db: Db, table: 'balance_log' | 'points_log', time: number): void {
  db.prepare(`UPDATE ${table} SET create_time = ? WHERE id = (SELECT MAX(id) FROM ${table})`).run(time);
}

/** A change of the demo wallet: its ledger row is written when the history is replayed. */
interface WalletEvent {
  kind: 'balance' | 'points';
  /**
   * Signed: negative takes from the wallet, positive adds. Balance values are in cents, points
   * values in whole points.
   */
  value: number;
  info: string;
  /**
   * The order number for events that come from an order, otherwise SEED.
   */
  ref_no: string;
  time: number;
}

/**
 * Replays a history that ends at the balance and points the account was created with, the seeded orders' payments
 * among it: a refund then pays back what the ledger shows was paid.
 */
function wallet_history(db: Db, now: number, order_events: WalletEvent[]): void {
  // The target figures must be read before the next statement clears them, since the closing
  // entries are worked out from them.
  const u = db.prepare('SELECT balance, points FROM users WHERE id = ?').get(DEMO) as { balance: number; points: number } | undefined;
  if (!u) return;
  // The moves below add up from zero. Without this reset the history would come on top of the
  // existing balance instead of ending at it.
  db.prepare('UPDATE users SET balance = 0, points = 0 WHERE id = ?').run(DEMO);
  // Sums the debits of the orders as a positive number: -500 and -300 give 800. Refunds are left
  // out on purpose, because the deposit has to cover a payment before its refund arrives.
  const taken = (kind: WalletEvent['kind']) => order_events.filter((e) => e.kind === kind && e.value < 0).reduce((s, e) => s - e.value, 0);
  const seed = (kind: WalletEvent['kind'], value: number, info: string, days: number): WalletEvent => ({ kind, value, info, ref_no: 'SEED', time: now - days * DAY });
  // The early deposits also cover what the seeded orders took, so the replay never overdraws.
  const events: WalletEvent[] = [
    seed('balance', 3000_00 + taken('balance'), '账户充值', 90),
    seed('balance', -800_00, '订单支付', 60),
    seed('balance', -200_00, '提现到招商银行(尾号6789)', 45),
    seed('balance', 50_00, '订单退款', 30),
    seed('points', 3000, '注册赠送积分', 400),
    seed('points', 5000 + taken('points'), '积分充值', 80),
    seed('points', -1200, '积分兑换商品', 50),
    seed('points', -600, '订单抵扣积分', 20),
    ...order_events,
  ];
  const total = (kind: WalletEvent['kind']) => events.filter((e) => e.kind === kind).reduce((s, e) => s + e.value, 0);
  // The closing entry makes up the difference to the target. Without refunds the balance events
  // total 2050 yuan, as the larger deposit cancels the order payments; for a target of 1000 yuan
  // this gives -1050, which is labelled as a payment rather than a deposit.
  const money_left = u.balance - total('balance');
  events.push(seed('balance', money_left, money_left >= 0 ? '账户充值' : '订单支付', 3));
  // The same for points: the fixed entries total 6200, so a target of 8000 without refunds closes
  // with +1800.
  const points_left = u.points - total('points');
  events.push(seed('points', points_left, points_left >= 0 ? '签到赠送积分' : '积分兑换商品', 2));
  // Oldest first, so that the deposits arrive before the payments they cover and the ledger ids
  // follow the dates.
  events.sort((a, b) => a.time - b.time);
  for (const e of events) {
    // Happens when the target is already met and the closing entry is zero; no ledger row is
    // written then.
    if (e.value === 0) continue;
    const after = e.kind === 'balance' ? move_balance(db, DEMO, e.value, e.info, e.ref_no) : move_points(db, DEMO, e.value, e.info, e.ref_no);
    // A refused move would leave the ledger and the balance apart, so seeding stops here.
    if (after === null) throw new Error('seed history overdraws');
    backdate(db, e.kind === 'balance' ? 'balance_log' : 'points_log', e.time);
  }
  // These rows go through the 'b' argument of move_points, apart from the replay and its totals.
  // The credit of 500 comes before the debit of 150.
  for (const [v, info, days] of [[500, '消费返B券', 40], [-150, 'B券抵扣', 10]] as Array<[number, string, number]>) {
    move_points(db, DEMO, v, info, 'SEED', 'b');
    backdate(db, 'points_log', now - days * DAY);
  }
  add_rank_points(db, DEMO);
}

/** Ledger rows for the points the other members were given when they joined. */
function joining_points(db: Db): void {
  const members = db.prepare('SELECT id, points, create_time FROM users WHERE id <> ? AND points > 0').all(DEMO) as Array<{ id: number; points: number; create_time: number }>;
  for (const m of members) {
    // Cleared first, so that the move below brings the member back to the same number of points,
    // now with a ledger row dated to the day of joining.
    db.prepare('UPDATE users SET points = 0 WHERE id = ?').run(m.id);
    move_points(db, m.id, m.points, '注册赠送积分', 'SEED');
    backdate(db, 'points_log', m.create_time);
  }
}

/**
 * Returns up to n goods with status 1, lowest id first, so the same data gives the same pick. The
 * list may be shorter than n, and callers check each entry.
 */
function pick_goods(db: Db, platform: number, service: string | null, n: number): GoodsPick[] {
  const where = service === null ? '' : 'AND g.service = ?';
  // The arguments must follow the order of the placeholders: mall, then service where it is
  // filtered, then the limit.
  const args: Array<number | string> = service === null ? [platform, n] : [platform, service, n];
  return db
    .prepare(
      `SELECT g.id, g.platform, g.name, g.picture, g.price, g.points_price, g.max_points, g.service, s.name AS shop_name
       FROM goods g LEFT JOIN shops s ON s.id = g.shop_id WHERE g.platform = ? AND g.status = 1 ${where} ORDER BY g.id LIMIT ?`,
    )
    .all(...args) as GoodsPick[];
}

interface SeedOrder {
  goods: GoodsPick;
  status: number;
  days_ago: number;
  quantity?: number;
  /**
   * Points the buyer wishes to use; add_order lowers them to what the goods allow. Ignored for
   * goods of mall 3.
   */
  points_used?: number;
  /**
   * When set, it overrides the default by status and also stores a reason for the refund request.
   */
  is_back?: number;
  comment?: string;
  /**
   * Marks a stay: multiplies the price and adds the booking options.
   */
  nights?: number;
}

/**
 * Writes one order with its goods line and whatever its status calls for. It doesn't touch the
 * wallet but returns the movements, because wallet_history must know all of them before it can
 * size the opening deposits.
 */
function add_order(db: Db, o: SeedOrder, seq: number, now: number): WalletEvent[] {
  const g = o.goods;
  const quantity = o.quantity ?? 1;
  // Two rooms for three nights are charged as six units.
  const units = quantity * (o.nights ?? 1);
  const points_mall = g.platform === 3;
  const goods_cents = points_mall ? 0 : g.price * units;
  // The smallest of three limits counts: a wish of 100 points with max_points 80 uses at most 80.
  // The last limit keeps the discount from exceeding the price, so the amount due can't fall below
  // zero.
  const points_used = points_mall ? 0 : Math.min(o.points_used ?? 0, g.max_points, Math.floor(goods_cents / POINT_CENTS));
  const price_points = points_mall ? g.points_price * units : 0;
  const due = goods_cents - points_used * POINT_CENTS;
  const created = now - o.days_ago * DAY;
  // The letter O, the UTC day of creation as eight digits, then 100000 plus seq, for example
  // 100003 for the third order. The seq keeps orders of the same day apart.
  const order_no = `O${new Date(created * 1000).toISOString().slice(0, 10).replace(/-/g, '')}${String(100000 + seq)}`;
  // A refunded order counts as paid, since its money was taken first. The cast only satisfies the
  // type of includes and changes nothing at run time.
  const paid = [STATUS.paid, STATUS.to_comment, STATUS.done, STATUS.refunded].includes(o.status as 1);
  const id = insert_order(db, {
    user_id: DEMO,
    order_no,
    platform: g.platform,
    order_name: g.shop_name || MALL_NAMES[g.platform] || '',
    goods_cents,
    points_used,
    price_points,
    due_cents: due,
    pay_code: paid ? 'balance' : 'alipay_app',
    status: o.status,
    created_at: created,
  });
  if (paid) {
    // Orders outside mall 1 get a 12-digit code that differs by seq: order 8 gets 600000063352. A
    // refunded order has is_back 1 unless the plan says otherwise.
    db.prepare('UPDATE orders SET is_paid = 1, is_back = ?, paid_balance_cents = ?, paid_at = ?, qrcode = ? WHERE id = ?').run(
      o.is_back ?? (o.status === STATUS.refunded ? 1 : 0),
      points_mall ? 0 : due,
      created + 120,
      g.platform === 1 ? null : String(600_000_000_000 + seq * 7919),
      id,
    );
  }
  const events: WalletEvent[] = [];
  // The same two minutes as in the paid_at column above, so that the order and its ledger row
  // agree; change both together.
  const paid_at = created + 120;
  const refunded_at = created + 2 * DAY;
  const event = (kind: WalletEvent['kind'], value: number, info: string, time: number) => events.push({ kind, value, info, ref_no: order_no, time });
  // Deducted points stay with the order unless it was cancelled, which gave them back.
  if (points_used > 0 && o.status !== STATUS.cancelled) event('points', -points_used, '订单抵扣积分', created);
  if (paid && points_mall) event('points', -price_points, '积分兑换商品', paid_at);
  // An order covered entirely by points has nothing due and gets no money row.
  if (paid && !points_mall && due > 0) event('balance', -due, '订单支付', paid_at);
  // A refund reverses each part that was taken: money for malls 1 and 2, plus the points spent or
  // deducted. The events of a refunded order therefore add up to zero.
  if (o.status === STATUS.refunded) {
    if (!points_mall && due > 0) event('balance', due, '订单退款', refunded_at);
    if (points_mall ? price_points : points_used) event('points', points_mall ? price_points : points_used, '订单退款退回积分', refunded_at);
  }
  if (o.is_back) db.prepare("UPDATE orders SET b_reason = '行程有变，无法按时使用' WHERE id = ?").run(id);
  // The price is for one unit, while the totals include quantity and nights. For a room at 300
  // yuan, 2 rooms and 3 nights give 30000 cents as price and 180000 as total.
  const line = insert_order_goods(db, {
    order_id: id,
    goods_id: g.id,
    name: g.name,
    image: g.picture,
    price_cents: points_mall ? 0 : g.price,
    price_points: points_mall ? g.points_price : 0,
    quantity,
    total_cents: goods_cents,
    total_points: price_points || points_used,
  });
  if (o.nights) {
    // Counted from now, not from the order's date, so the stay lies a week ahead.
    const start = new Date((now + 7 * DAY) * 1000).toISOString().slice(0, 10);
    insert_options(db, id, [
      { label: '房间数', value: String(quantity) },
      { label: '入住时间', value: start },
      { label: '入住天数', value: String(o.nights) },
    ]);
  }
  if (o.status === STATUS.paying) {
    // The payment number repeats the order's digits after a T. The amount is at least one cent,
    // even if points cover the whole price.
    insert_payment(db, { user_id: DEMO, pay_no: `T${order_no.slice(1)}`, kind: 'order', ref_no: order_no, provider: 'alipay', amount_cents: Math.max(1, due) });
  }
  if (o.comment) {
    // The comment has to exist first, because its id is then stored on the goods line.
    const cid = add_comment(db, { goods_id: g.id, user_id: DEMO, order_id: id, content: o.comment, score: 5, pics: [], create_time: created + 3 * DAY });
    set_comment(db, line, cid);
    if (o.status === STATUS.done) db.prepare('UPDATE orders SET manner = 5, quality = 5 WHERE id = ?').run(id);
  }
  return events;
}

function orders(db: Db, now: number): WalletEvent[] {
  const soft = pick_goods(db, 1, null, 6);
  const local = pick_goods(db, 2, '', 6);
  const hotel = pick_goods(db, 2, 'hotel', 1);
  const points = pick_goods(db, 3, null, 4);
  // Each slot needs its own goods item and becomes null when the mall has too few, so a small
  // catalogue gives fewer orders instead of an error.
  const plan: Array<SeedOrder | null> = [
    soft[0] ? { goods: soft[0], status: STATUS.unpaid, days_ago: 0 } : null,
    soft[1] ? { goods: soft[1], status: STATUS.paying, days_ago: 1 } : null,
    soft[2] ? { goods: soft[2], status: STATUS.paid, days_ago: 3, quantity: 2 } : null,
    soft[3] ? { goods: soft[3], status: STATUS.to_comment, days_ago: 8 } : null,
    soft[4] ? { goods: soft[4], status: STATUS.done, days_ago: 20, comment: '安装顺利，功能齐全，客服响应很快。' } : null,
    soft[5] ? { goods: soft[5], status: STATUS.cancelled, days_ago: 25 } : null,
    local[0] ? { goods: local[0], status: STATUS.unpaid, days_ago: 0, points_used: 50 } : null,
    local[1] ? { goods: local[1], status: STATUS.paid, days_ago: 2, points_used: 100 } : null,
    local[2] ? { goods: local[2], status: STATUS.paid, days_ago: 4, is_back: 1 } : null,
    local[3] ? { goods: local[3], status: STATUS.to_comment, days_ago: 6, quantity: 2 } : null,
    local[4] ? { goods: local[4], status: STATUS.refunded, days_ago: 30 } : null,
    hotel[0] ? { goods: hotel[0], status: STATUS.paid, days_ago: 1, quantity: 2, nights: 3 } : null,
    points[0] ? { goods: points[0], status: STATUS.unpaid, days_ago: 0 } : null,
    points[1] ? { goods: points[1], status: STATUS.to_comment, days_ago: 5 } : null,
    points[2] ? { goods: points[2], status: STATUS.done, days_ago: 40, comment: '积分兑换很划算，发货也快。' } : null,
    points[3] ? { goods: points[3], status: STATUS.cancelled, days_ago: 12 } : null,
  ];
  // The number comes from the slot, not from the orders made, so an empty slot leaves a gap and
  // the later order numbers stay the same.
  return plan.flatMap((o, i) => (o ? add_order(db, o, i + 1, now) : []));
}

function cards(db: Db, now: number): void {
  const a = insert_card(db, { user_id: DEMO, holder: '张演示', number: '6225880123456789', branch: '招商银行杭州西湖支行', telephone: '13800138000', card_org: '招商银行', logo: '' });
  insert_card(db, { user_id: DEMO, holder: '张演示', number: '6217000012345678901', branch: '中国建设银行杭州分行', telephone: '13800138000', card_org: '中国建设银行', logo: '' });
  // Matches the ledger entry in wallet_history: 200 yuan, 45 days ago, to the card ending in 6789.
  // Change the two together.
  insert_withdrawal(db, { user_id: DEMO, card_id: a, money_cents: 200_00, fee_cents: 1_00 });
  // Selecting by card hits just this withdrawal, as the new card has no other.
  db.prepare('UPDATE withdrawals SET status = 1, created_at = ? WHERE card_id = ?').run(now - 45 * DAY, a);
}

function others(db: Db, now: number): void {
  const exists = (id: number) => !!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id);
  if (exists(2)) {
    db.prepare('INSERT INTO certifications (user_id, real_name, identity_card, is_real, step, updated_at) VALUES (2, ?, ?, 3, 4, ?)').run('林小雨', '330106199001011234', now - 20 * DAY);
    set_pay_password(db, 2, '135790');
  }
  if (exists(3)) {
    db.prepare('INSERT INTO certifications (user_id, real_name, identity_card, is_real, step, updated_at) VALUES (3, ?, ?, 2, 4, ?)').run('陈大海', '33010619851212567X', now - 2 * DAY);
  }
  // Gives the first area directly under the parent, or undefined if there is none. Three calls,
  // starting at parent 0, walk down one level each.
  const area = (pid: number) => (db.prepare('SELECT id FROM areas WHERE pid = ? ORDER BY id LIMIT 1').get(pid) as { id: number } | undefined)?.id;
  const province = area(0);
  const city = province ? area(province) : undefined;
  const country = city ? area(city) : undefined;
  // Without a full chain of three areas the merchant applications are skipped; the certifications
  // above are already written by then.
  if (!province || !city || !country) return;
  const ins = db.prepare(
    `INSERT INTO merchant_applications (user_id, name, contact, province, city, country, address, license, license_other, s_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', '', ?, ?, ?)`,
  );
  // The three applicants cover the s_status values 0, -1 and 1. The one with 0 has equal creation
  // and update times, the other two were updated later.
  if (exists(2)) ins.run(2, '小雨花艺', '13900000001', province, city, country, '文三路88号', 0, now - 3 * DAY, now - 3 * DAY);
  if (exists(3)) ins.run(3, '大海渔家乐', '13900000002', province, city, country, '湖滨路12号', -1, now - 9 * DAY, now - 5 * DAY);
  if (exists(4)) ins.run(4, '思远书屋', '13900000003', province, city, country, '南山路3号', 1, now - 60 * DAY, now - 50 * DAY);
}

export function seed(db: Db, _ctx: SeedContext): void {
  const now = Math.floor(Date.now() / 1000);
  const ins = db.prepare('INSERT INTO ranks (id, r_name, r_description, min_points) VALUES (?, ?, ?, ?)');
  RANKS.forEach(([name, desc, min], i) => ins.run(i + 1, name, desc, min));
  // The inner call runs first: the orders are inserted, and their wallet events then go into the
  // replay.
  wallet_history(db, now, orders(db, now));
  joining_points(db);
  cards(db, now);
  others(db, now);
}
