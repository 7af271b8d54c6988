// Goods for the order screens' journeys: a hotel room at a round price, a
// category whose own options are missing so the root's are used, software
// dearer than the demo balance, and points-mall items at and above the demo
// points. Also an exchange of two gifts in one order waiting for its
// comments, so each goods item is rated before the order.
import type { Db, SeedContext } from '../db';
import { move_points } from '../repos/points_log';
import { insert_order, MALL_NAMES, STATUS } from '../repos/orders';
import { insert_order_goods } from '../repos/order_goods';

const DAY = 86400;
const DEMO = 1;

type NewGoods = {
  platform: number;
  category_id: number | null;
  shop_id: number | null;
  name: string;
  intro: string;
  price: number;
  points_price: number;
  max_points: number;
  unit: string;
  service: string;
};

function add_goods(db: Db, g: NewGoods, now: number): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO goods (platform, category_id, shop_id, name, intro, picture, content, gift, price, market_price, points_price, max_points, stock, sales, unit, attrs, service, is_recommend, is_hot, limit_end, status, create_time)
         VALUES (@platform, @category_id, @shop_id, @name, @intro, '', @content, '', @price, @market_price, @points_price, @max_points, 500, 0, @unit, '[]', @service, 0, 0, 0, 1, @create_time)`,
      )
      .run({ ...g, content: `<p>${g.name}</p>`, market_price: Math.round(g.price * 1.5), create_time: now }).lastInsertRowid,
  );
  db.prepare('UPDATE goods SET picture = ? WHERE id = ?').run(`pic/goods-${id}.svg`, id);
  db.prepare('INSERT INTO goods_images (goods_id, url, sort) VALUES (?, ?, 1)').run(id, `pic/goods-${id}-1.svg`);
  return id;
}

const cate_id = (db: Db, platform: number, name: string): number | null =>
  (db.prepare('SELECT id FROM categories WHERE platform = ? AND name = ? ORDER BY id LIMIT 1').get(platform, name) as { id: number } | undefined)?.id ?? null;

/** Two of the points mall's gifts that no other seeded order holds, exchanged in one order a day ago. */
function two_gift_order(db: Db): void {
  const gifts = db
    .prepare(
      `SELECT id, name, picture, points_price FROM goods WHERE platform = 3 AND status = 1 AND points_price > 0
         AND id NOT IN (SELECT goods_id FROM order_goods) ORDER BY points_price, id LIMIT 2`,
    )
    .all() as Array<{ id: number; name: string; picture: string; points_price: number }>;
  if (gifts.length < 2) return;
  const price = gifts.reduce((s, g) => s + g.points_price, 0);
  const have = (db.prepare('SELECT points FROM users WHERE id = ?').get(DEMO) as { points: number } | undefined)?.points ?? 0;
  if (have < price) return;
  const created = Math.floor(Date.now() / 1000) - DAY;
  const order_no = `O${new Date(created * 1000).toISOString().slice(0, 10).replace(/-/g, '')}200001`;
  const id = insert_order(db, {
    user_id: DEMO,
    order_no,
    platform: 3,
    order_name: MALL_NAMES[3] ?? '',
    goods_cents: 0,
    points_used: 0,
    price_points: price,
    due_cents: 0,
    pay_code: 'balance',
    status: STATUS.to_comment,
    created_at: created,
  });
  db.prepare('UPDATE orders SET is_paid = 1, paid_at = ?, qrcode = ? WHERE id = ?').run(created + 120, '600000200001', id);
  for (const g of gifts) {
    insert_order_goods(db, { order_id: id, goods_id: g.id, name: g.name, image: g.picture, price_cents: 0, price_points: g.points_price, quantity: 1, total_cents: 0, total_points: g.points_price });
  }
  // Dated at the exchange but never before an earlier movement, so the running figure holds in the order of time.
  const last = (db.prepare("SELECT MAX(create_time) AS t FROM points_log WHERE user_id = ? AND kind = 'a'").get(DEMO) as { t: number | null }).t ?? 0;
  if (move_points(db, DEMO, -price, '积分兑换商品', order_no) === null) throw new Error('seed exchange overdraws');
  db.prepare('UPDATE points_log SET create_time = ? WHERE id = (SELECT MAX(id) FROM points_log)').run(Math.max(last, created + 120));
}

export function seed(db: Db, _ctx: SeedContext): void {
  const now = Math.floor(Date.now() / 1000) - DAY;
  const hotel_root = cate_id(db, 2, '酒店');
  if (hotel_root !== null) {
    db.prepare("UPDATE categories SET flag = 'hotel' WHERE id = ?").run(hotel_root);
    // Its own fragment does not exist: the order screen falls back to the root's.
    db.prepare("UPDATE categories SET flag = 'hotel_suite' WHERE pid = ? AND name = '高档型'").run(hotel_root);
  }
  const budget = cate_id(db, 2, '经济型');
  const hotel_shop = (db.prepare('SELECT shop_id FROM goods WHERE service = ? AND shop_id IS NOT NULL ORDER BY id LIMIT 1').get('hotel') as { shop_id: number } | undefined)?.shop_id ?? null;
  add_goods(db, { platform: 2, category_id: budget, shop_id: hotel_shop, name: '湖畔客栈标准间', intro: '入住当天14:00后可办理入住，次日12:00前退房。', price: 100_00, points_price: 0, max_points: 200, unit: '间', service: 'hotel' }, now);

  const soft = cate_id(db, 1, '办公软件');
  add_goods(db, { platform: 1, category_id: soft, shop_id: null, name: '企业办公全家桶', intro: '企业授权，下单后即时发放激活码。', price: 1999_00, points_price: 0, max_points: 0, unit: '份', service: '' }, now);

  two_gift_order(db);
  const points = (db.prepare('SELECT points FROM users WHERE id = ?').get(DEMO) as { points: number } | undefined)?.points ?? 0;
  const gifts = cate_id(db, 3, '家居日用');
  add_goods(db, { platform: 3, category_id: gifts, shop_id: null, name: '积分全额兑换礼盒', intro: '用全部积分兑换的礼盒。', price: 0, points_price: Math.max(1, points), max_points: 0, unit: '件', service: '' }, now);
  add_goods(db, { platform: 3, category_id: gifts, shop_id: null, name: '积分豪华大礼包', intro: '积分攒够了再来兑换。', price: 0, points_price: points + 10_000, max_points: 0, unit: '件', service: '' }, now);
}
