// The seed reads like one shop: goods under the categories they belong to,
// adverts leading to what their titles say, comments about what was bought,
// prices a shop would ask.
import { describe, expect, it } from 'vitest';
import { seed_db } from './helpers';

/**
 * db is a function, called inside the tests and helpers and not while the file loads.
 */
const db = seed_db();

interface Row {
  name: string;
  cate: string;
  root: string;
  price: number;
  points_price: number;
}

/**
 * The parent is joined only where pid is not 0, so goods directly in a top category get that
 * category as both cate and root. The condition is pasted into the SQL as text, while values go
 * through the placeholders.
 */
const goods = (where: string, ...args: unknown[]): Row[] =>
  db()
    .prepare(
      `SELECT g.name, c.name AS cate, COALESCE(p.name, c.name) AS root, g.price, g.points_price FROM goods g
       JOIN categories c ON c.id = g.category_id LEFT JOIN categories p ON p.id = c.pid AND c.pid != 0 WHERE ${where}`,
    )
    .all(...args) as Row[];

describe('goods and their categories', () => {
  it.each([
    ['视频剪辑', '设计工具'],
    ['全能杀毒', '安全防护'],
    ['思维导图', '办公软件'],
    ['数据线', '数码配件'],
    ['护手霜', '美妆个护'],
    ['坚果礼包', '食品饮料'],
    ['江景大床房', '舒适型'],
    ['2D电影票', '电影'],
    ['衣物干洗3件', '洗衣'],
  ])('every %s sits under %s', (name, cate) => {
    // The name is matched as a prefix, so variants with an ending are included. Comparing sets
    // means that one variant in another category is enough to fail.
    const rows = goods('g.name LIKE ?', `${name}%`);
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.cate))).toEqual(new Set([cate]));
  });

  it('every hotel room takes the hotel options', () => {
    // The inner join on the parent takes rooms from the sub-categories of 酒店; goods placed
    // directly in that category would not be found.
    const rooms = db().prepare("SELECT g.name, g.service FROM goods g JOIN categories c ON c.id = g.category_id JOIN categories p ON p.id = c.pid WHERE p.name = '酒店'").all() as Array<{ name: string; service: string }>;
    expect(rooms.length).toBeGreaterThan(0);
    expect(rooms.filter((r) => r.service !== 'hotel')).toEqual([]);
  });
});

describe('prices', () => {
  it.each([
    ['a haircut', '洗剪吹', 30_00, 150_00],
    ['a cinema ticket', '2D电影票', 20_00, 80_00],
    ['a milk tea for two', '奶茶任选两杯', 10_00, 60_00],
  ])('%s costs what a shop asks', (_what, name, lo, hi) => {
    // Bounds are in cents, so 30_00 stands for 30.00. The exact name keeps variants with a suffix
    // out of the range check.
    for (const r of goods('g.name = ?', name)) expect(r.price, r.name).toBeGreaterThanOrEqual(lo), expect(r.price, r.name).toBeLessThanOrEqual(hi);
  });

  it('an upgraded item costs more than its plain one, in points and in money', () => {
    const upgrades = goods("g.name LIKE '%（升级款）'");
    expect(upgrades.length).toBeGreaterThan(0);
    // The plain item is found by cutting the suffix from the name, so both names must otherwise be
    // identical, and an upgrade without a plain item fails. Points must rise strictly, while the
    // money price may stay equal.
    for (const up of upgrades) {
      const [plain] = goods('g.name = ?', up.name.replace('（升级款）', ''));
      expect(up.points_price, up.name).toBeGreaterThan(plain!.points_price);
      expect(up.price, up.name).toBeGreaterThanOrEqual(plain!.price);
    }
  });

  it('a program\'s higher edition costs more than its standard one, a year\'s licence less', () => {
    // Takes the first item with exactly this name; a missing name throws here instead of comparing
    // undefined.
    const price = (name: string) => goods('g.name = ?', name)[0]!.price;
    expect(price('思维导图专业版')).toBeGreaterThan(price('思维导图标准版'));
    expect(price('全能杀毒年度会员')).toBeLessThan(price('全能杀毒标准版'));
  });
});

describe('adverts and comments', () => {
  it.each([
    ['home_top_banner', 3, 2, '美食'],
    ['soft_banner', 1, 1, '办公软件'],
    ['soft_banner', 3, 1, '安全防护'],
    ['o2o_banner', 2, 2, '酒店'],
    ['home_gift_goods', 2, 3, null],
  ])('%s %i leads to goods of mall %i (%s)', (position, n, platform, root) => {
    // n counts from 1 within a position, ordered by sort: n = 3 becomes OFFSET 2 and reads the
    // third advert.
    const b = db().prepare('SELECT a_type, r_id FROM banners WHERE position = ? ORDER BY sort LIMIT 1 OFFSET ?').get(position, n - 1) as { a_type: number; r_id: number };
    expect(b.a_type).toBe(1);
    // The mall is part of the lookup, so an advert leading to goods of a different mall finds no
    // row and fails the next check.
    const [g] = goods('g.id = ? AND g.platform = ?', b.r_id, platform);
    expect(g).toBeDefined();
    // An advert may be titled after a top category or a sub-category, so either level counts. A
    // null root skips the check.
    if (root) expect([g!.root, g!.cate]).toContain(root);
  });

  it('hotel rooms and services are not praised for their packaging, software not for its rooms', () => {
    const about = (where: string) =>
      (db().prepare(`SELECT c.content FROM comments c JOIN goods g ON g.id = c.goods_id WHERE ${where}`).all() as Array<{ content: string }>).map((c) => c.content);
    // Filtering for the unsuitable words and expecting an empty list makes a failure print the
    // offending comments themselves.
    expect(about("g.service = 'hotel'").filter((t) => /包装|送人|安装|激活码/.test(t))).toEqual([]);
    expect(about('g.platform = 1').filter((t) => /包装|房间|入住|到店/.test(t))).toEqual([]);
  });
});
