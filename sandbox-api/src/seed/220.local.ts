/*
 * Adds local shops with their goods, two articles with rich markup and two more message channels.
 * Shop positions are given in kilometres from the city centre and turned into coordinates, and
 * each shop's new id links its goods and names its pictures. Articles and channels are appended
 * after the highest id in their tables, so they can join rows that are already there. Categories
 * should exist beforehand, and the read marks belong to user 1.
 */
import type { Db } from '../db';
import { CITY_CENTRE } from '../routes/Public';

const DAY = 86400;

/** A point `km` east and `north_km` north of the city centre. */
function offset(east_km: number, north_km: number): { lat: number; lon: number } {
  // A degree of latitude is about 111 km. A degree of longitude shrinks with the cosine of the
  // latitude, which Math.cos takes in radians: at latitude 30 it is about 96 km, so 12 km east
  // adds about 0.125 degrees. This flat reckoning is good enough over such short distances.
  const lat = CITY_CENTRE.lat + north_km / 111;
  const lon = CITY_CENTRE.lng + east_km / (111 * Math.cos((CITY_CENTRE.lat * Math.PI) / 180));
  // toFixed gives a string, and the plus sign turns it back into a number. Six decimals are about
  // a tenth of a metre.
  return { lat: +lat.toFixed(6), lon: +lon.toFixed(6) };
}

// Shops beside the centre with every score from 0 up, and a district about
// 12 km east of it, beyond the shop map's 5 km reload distance.
const SHOPS: Array<{ name: string; east: number; north: number; score: number; address: string; cate: string; goods: Array<[string, number]> }> = [
  { name: '湖滨口碑小馆', east: 0.05, north: 0.04, score: 3, address: '杭州市湖滨路18号', cate: '地方菜', goods: [['招牌双人餐', 98], ['下午茶套餐', 68]] },
  { name: '东坡新开面馆', east: -0.08, north: 0.06, score: 0, address: '杭州市东坡路52号', cate: '地方菜', goods: [['片儿川单人餐', 28]] },
  { name: '平海路茶铺', east: 0.1, north: -0.08, score: 1, address: '杭州市平海路7号', cate: '甜点饮品', goods: [['龙井茶位两人', 88]] },
  { name: '学士路洗衣坊', east: -0.12, north: -0.1, score: 2, address: '杭州市学士路33号', cate: '洗衣', goods: [['衣物干洗3件', 45]] },
  { name: '钱江新城烤肉', east: 12.0, north: 0.3, score: 4, address: '杭州市钱江新城富春路100号', cate: '地方菜', goods: [['烤肉双人套餐', 158], ['烤肉四人套餐', 298]] },
  { name: '江滨影城', east: 12.3, north: -0.2, score: 5, address: '杭州市江锦路88号', cate: '电影', goods: [['2D电影票', 39], ['爆米花套餐', 29]] },
  { name: '新城健身馆', east: 11.8, north: 0.5, score: 2, address: '杭州市民心路200号', cate: '健身房', goods: [['健身周卡', 99]] },
  { name: '市民中心足道', east: 12.1, north: 0.1, score: 0, address: '杭州市市民街66号', cate: '足疗按摩', goods: [['足疗60分钟', 128]] },
  { name: '江畔咖啡', east: 12.5, north: 0.4, score: 1, address: '杭州市之江路9号', cate: '甜点饮品', goods: [['咖啡双人券', 58]] },
  { name: '城东亲子乐园', east: 11.6, north: -0.4, score: 3, address: '杭州市新业路21号', cate: '游乐园', goods: [['亲子门票', 139]] },
  { name: '富春美发', east: 12.2, north: 0.7, score: 4, address: '杭州市富春路160号', cate: '美发', goods: [['洗剪吹', 58]] },
  { name: '钱塘江景酒店', east: 12.6, north: -0.1, score: 5, address: '杭州市望江东路8号', cate: '舒适型', goods: [['江景大床房', 368]] },
];

/**
 * The line breaks inside these texts are stored with the content; seed folds them into spaces for
 * the intro only.
 */
const RICH_ARTICLES: Array<[string, string]> = [
  [
    '周末去哪儿：附近好店推荐',
    `<h3>吃：湖滨口碑小馆</h3>
<p>地道杭帮菜，<strong>招牌双人餐</strong>只要 <em>98 元</em>。</p>
<ul><li>营业时间：10:00-22:00</li><li>地址：湖滨路18号</li></ul>
<p><img src="/api/pic/article-rich-1.svg" alt=""></p>
<h3>玩：江滨影城</h3>
<p>IMAX 巨幕厅，周末场次请提前预订。</p>`,
  ],
  [
    '到店消费使用指南',
    `<ol><li>在O2O商城选择商品并下单支付；</li><li>到店出示订单中的兑换码；</li><li>消费后可对订单进行评价。</li></ol>
<blockquote>兑换码请妥善保管，切勿透露给他人。</blockquote>`,
  ],
];

/**
 * The number in each message is its age in seconds, which seed subtracts from the current time.
 */
const CHANNELS: Array<{ name: string; des: string; messages: Array<[string, string, number]> }> = [
  // Every message already read by the demo user: a channel without a dot.
  {
    name: '服务通知',
    des: '到店服务与预约提醒',
    messages: [
      ['预约成功', '您预约的到店服务已确认，请按时到店。', 4 * DAY],
      ['服务评价提醒', '您的到店服务已完成，欢迎评价。', 8 * DAY],
    ],
  },
  // No messages at all.
  { name: '物流消息', des: '快递与配送动态', messages: [] },
];

export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  // Looks at sub-categories of mall 2 only, so a root category with the same name isn't picked.
  const cate = db.prepare('SELECT id FROM categories WHERE platform = 2 AND pid > 0 AND name = ?');
  // Each shop and its goods sit under the shop's own kind; the first sub-category where none is named.
  const cate_of = (name: string) =>
    ((cate.get(name) ?? db.prepare('SELECT id FROM categories WHERE platform = 2 AND pid > 0 ORDER BY id LIMIT 1').get()) as { id: number } | undefined)?.id ?? null;
  // Compared with the name in SHOPS, not with the category found. A hotel therefore keeps its
  // service and its room unit even when its category falls back to the first one.
  const hotel_cates = new Set(['经济型', '舒适型', '高档型']);

  const shop = db.prepare(
    `INSERT INTO shops (category_id, name, logo, picture, address, tel, lat, lon, city_name, intro, content, open_time, score, sales, average_price, create_time)
     VALUES (@category_id, @name, '', '', @address, @tel, @lat, @lon, @city_name, @intro, @content, '09:00-22:00', @score, @sales, @average_price, @create_time)`,
  );
  const goods = db.prepare(
    `INSERT INTO goods (platform, category_id, shop_id, name, intro, picture, content, gift, price, market_price, points_price, max_points, stock, sales, unit, attrs, service, is_recommend, is_hot, limit_end, status, create_time)
     VALUES (2, @category_id, @shop_id, @name, '购买后即可预约，到店出示兑换码使用。', '', @content, '', @price, @market_price, 0, 0, 200, @sales, @unit, '[]', @service, 0, 0, 0, 1, @create_time)`,
  );
  const image = db.prepare('INSERT INTO goods_images (goods_id, url, sort) VALUES (?, ?, ?)');
  SHOPS.forEach((s, i) => {
    const at = offset(s.east, s.north);
    // The index spreads the figures: the third shop gets a phone number ending in 1002, 84 sales
    // and an average price of 7000 cents. Number is applied because lastInsertRowid may be typed
    // as a bigint.
    const id = Number(
      shop.run({
        category_id: cate_of(s.cate),
        name: s.name,
        address: s.address,
        tel: `0571-8877${String(1000 + i)}`,
        lat: at.lat,
        lon: at.lon,
        city_name: CITY_CENTRE.city_name,
        intro: `${s.name}，欢迎光临。`,
        content: `<p>${s.name}，用心服务每一位顾客。</p>`,
        score: s.score,
        sales: 10 + i * 37,
        average_price: (40 + i * 15) * 100,
        create_time: now - (10 + i) * DAY,
      }).lastInsertRowid,
    );
    // The picture names contain the shop's id, which is known only after the insert, so they are
    // filled in as a second step. The goods below work the same way.
    db.prepare('UPDATE shops SET logo = ?, picture = ? WHERE id = ?').run(`pic/shop-${id}.svg`, `pic/shop-${id}-1.svg`, id);
    const hotel = hotel_cates.has(s.cate);
    s.goods.forEach(([name, yuan], k) => {
      // SHOPS lists yuan and the table holds cents: 98 becomes 9800, with a market price of 13720.
      // The rounding there keeps the product with 1.4 a whole number.
      const price = yuan * 100;
      const gid = Number(
        goods.run({
          category_id: cate_of(s.cate),
          unit: hotel ? '间' : '份',
          service: hotel ? 'hotel' : '',
          shop_id: id,
          name,
          content: `<p>${name}：${s.name}到店使用。</p>`,
          price,
          market_price: Math.round(price * 1.4),
          sales: 5 + k * 11,
          create_time: now - (60 + i) * DAY,
        }).lastInsertRowid,
      );
      db.prepare('UPDATE goods SET picture = ? WHERE id = ?').run(`pic/goods-${gid}.svg`, gid);
      image.run(gid, `pic/goods-${gid}-1.svg`, 1);
    });
  });

  // Older than the headlines, so the home tab's ticker stays as it was.
  const next_article = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM articles').get() as { id: number }).id;
  const article = db.prepare('INSERT INTO articles (id, title, picture, intro, content, views, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Tags go first, then each run of spaces and line breaks becomes one space, so that the 60
  // characters of the intro are spent on text.
  RICH_ARTICLES.forEach(([title, content], i) =>
    article.run(next_article + i, title, `pic/article-${next_article + i}.svg`, content.replace(/<[^>]+>/g, '').replace(/\s+/g, ' ').trim().slice(0, 60), content, 20 + i, now - (60 + i) * DAY),
  );

  // Taken once before the loop; the index is added per channel, so the ids stay consecutive.
  const next_channel = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM message_channels').get() as { id: number }).id;
  const channel = db.prepare('INSERT INTO message_channels (id, name, icon, des, sort) VALUES (?, ?, ?, ?, ?)');
  const message = db.prepare('INSERT INTO messages (user_id, type, title, content, create_time) VALUES (?, ?, ?, ?, ?)');
  const read = db.prepare('INSERT INTO message_reads (user_id, message_id) VALUES (1, ?)');
  CHANNELS.forEach((c, i) => {
    const id = next_channel + i;
    // Sort values from 10 up place these channels after those with smaller values.
    channel.run(id, c.name, `pic/channel-${id}.svg`, c.des, 10 + i);
    // The channel id serves as the message type, which ties the two together. Each new message's
    // id goes straight into a read mark for the same user; an empty list adds neither.
    for (const [title, content, age] of c.messages) read.run(Number(message.run(1, id, title, content, now - age).lastInsertRowid));
  });
}
