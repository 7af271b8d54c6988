/*
 * Fills the category, shop, goods, picture, comment and favourite tables with a made-up catalogue
 * for three malls: software (platform 1), local services (2) and points gifts (3). The order of
 * the steps matters: categories give the ids that shops and goods refer to, shops come before the
 * services used in them, and goods before their comments and favourites. Random values come from
 * one generator, so adding, dropping or moving a draw changes those after it. The name tables are
 * joined by their Chinese text, which must match exactly from one table to the next.
 */
import type { Db } from '../db';
import { CITY_CENTRE } from '../routes/Public';
import { between, pick, rng } from './rand';

const DAY = 86400;

/**
 * A name's position is stored as its sort value and also finds its row id in soft_cates, so
 * SOFT_CATE_OF must use these exact names.
 */
const SOFT_CATES = ['办公软件', '设计工具', '安全防护', '学习教育', '游戏娱乐', '开发工具', '影音播放', '系统工具'];
/**
 * Eight roots with 23 subcategories in all. Shops and services walk the flattened list in this
 * order, so moving an entry changes which rows get which names.
 */
const O2O_CATES: Array<[string, string[]]> = [
  ['美食', ['火锅', '自助餐', '甜点饮品', '地方菜']],
  ['酒店', ['经济型', '舒适型', '高档型']],
  ['休闲娱乐', ['KTV', '足疗按摩', '电影']],
  ['丽人', ['美发', '美甲', '美容SPA']],
  ['生活服务', ['洗衣', '家政', '摄影']],
  ['运动健身', ['健身房', '游泳馆', '瑜伽']],
  ['亲子', ['游乐园', '早教']],
  ['教育培训', ['语言培训', '职业技能']],
];
const POINTS_CATES = ['数码配件', '家居日用', '美妆个护', '食品饮料'];

const SOFT_NAMES = ['云文档专业版', '图片编辑大师', '全能杀毒', '英语听力通', '像素冒险', '代码编辑器', '高清播放器', '系统清理助手', '思维导图', 'PDF转换器', '视频剪辑', '密码管家', '网盘会员', '五笔输入法', '在线会议', '记账本'];
/**
 * One edition per full pass over the 16 programs: items 0–15 are 标准版, 16–31 专业版 and 32–39 年度会员,
 * gift packs aside.
 */
const SOFT_EDITIONS = ['标准版', '专业版', '年度会员', '家庭版'];
/** An edition's price against the program's first one: a year's licence costs less than to keep it, the higher editions more. */
const EDITION_FACTOR: Record<string, number> = { 标准版: 1, 专业版: 1.8, 年度会员: 0.45, 家庭版: 2.5 };
/**
 * Used instead of the edition's factor when a pack is priced from its program's first item: 9900
 * fen gives round(128.7) × 100 − 10 = 12890.
 */
const GIFT_FACTOR = 1.3;
/** The category each program belongs in. */
const SOFT_CATE_OF: Record<string, string> = {
  云文档专业版: '办公软件', 图片编辑大师: '设计工具', 全能杀毒: '安全防护', 英语听力通: '学习教育', 像素冒险: '游戏娱乐', 代码编辑器: '开发工具',
  高清播放器: '影音播放', 系统清理助手: '系统工具', 思维导图: '办公软件', PDF转换器: '办公软件', 视频剪辑: '设计工具', 密码管家: '安全防护',
  网盘会员: '系统工具', 五笔输入法: '系统工具', 在线会议: '办公软件', 记账本: '学习教育',
};
/**
 * Keyed by the subcategory names of O2O_CATES, and the names listed here are in turn the keys of
 * O2O_PRICE. A subcategory without an entry would sell under its own name, and a name without a
 * price would be drawn from 19 to 699 yuan.
 */
const O2O_DISHES: Record<string, string[]> = {
  火锅: ['双人火锅套餐', '四人火锅套餐'], 自助餐: ['海鲜自助晚餐', '工作日自助午餐'], 甜点饮品: ['招牌甜品双人份', '奶茶任选两杯'], 地方菜: ['杭帮菜四人餐', '江南小馆双人餐'],
  经济型: ['标准大床房', '标准双床房'], 舒适型: ['商务大床房', '湖景双床房'], 高档型: ['豪华湖景房', '行政套房'],
  KTV: ['欢唱三小时', '周末夜场'], 足疗按摩: ['足疗60分钟', '全身推拿90分钟'], 电影: ['2D电影票', 'IMAX电影票'],
  美发: ['洗剪吹', '烫染套餐'], 美甲: ['纯色美甲', '日式美甲'], 美容SPA: ['面部护理', '精油SPA'],
  洗衣: ['衣物干洗5件', '羽绒服清洗'], 家政: ['日常保洁3小时', '深度保洁'], 摄影: ['证件照', '写真套系'],
  健身房: ['健身月卡', '私教体验课'], 游泳馆: ['游泳次卡10次', '游泳月卡'], 瑜伽: ['瑜伽体验课', '瑜伽季卡'],
  游乐园: ['亲子门票', '家庭套票'], 早教: ['早教体验课', '早教月卡'],
  语言培训: ['英语口语体验课', '日语入门课'], 职业技能: ['办公技能速成', '设计软件入门'],
};
/** What a local service costs in yuan, lowest and highest, as shops in a city ask. */
const O2O_PRICE: Record<string, [number, number]> = {
  双人火锅套餐: [128, 238], 四人火锅套餐: [238, 428], 海鲜自助晚餐: [168, 298], 工作日自助午餐: [68, 128], 招牌甜品双人份: [39, 79], 奶茶任选两杯: [19, 36],
  杭帮菜四人餐: [268, 468], 江南小馆双人餐: [118, 218], 标准大床房: [139, 229], 标准双床房: [149, 239], 商务大床房: [259, 399], 湖景双床房: [329, 499],
  豪华湖景房: [599, 999], 行政套房: [899, 1599], 欢唱三小时: [68, 168], 周末夜场: [128, 268], 足疗60分钟: [88, 168], 全身推拿90分钟: [168, 298],
  '2D电影票': [29, 49], IMAX电影票: [59, 99], 洗剪吹: [38, 98], 烫染套餐: [198, 498], 纯色美甲: [58, 128], 日式美甲: [128, 268], 面部护理: [168, 368],
  精油SPA: [298, 598], 衣物干洗5件: [59, 99], 羽绒服清洗: [39, 69], 日常保洁3小时: [99, 159], 深度保洁: [299, 599], 证件照: [29, 69], 写真套系: [399, 999],
  健身月卡: [199, 399], 私教体验课: [49, 129], 游泳次卡10次: [199, 349], 游泳月卡: [259, 459], 瑜伽体验课: [29, 69], 瑜伽季卡: [899, 1599],
  亲子门票: [99, 199], 家庭套票: [199, 399], 早教体验课: [19, 59], 早教月卡: [999, 1999], 英语口语体验课: [19, 49], 日语入门课: [499, 1299],
  办公技能速成: [199, 499], 设计软件入门: [299, 799],
};
/**
 * Fifteen items, so the 30 rows of the points mall are one plain pass followed by one upgraded
 * pass.
 */
const POINTS_NAMES = ['蓝牙耳机', '充电宝', '保温杯', '收纳盒', '护手霜', '面膜礼盒', '坚果礼包', '挂耳咖啡', '数据线', '雨伞', '毛巾套装', '香薰蜡烛', '手机支架', '茶叶礼盒', '零食大礼包'];
/** The category each points-mall item belongs in. */
const POINTS_CATE_OF: Record<string, string> = {
  蓝牙耳机: '数码配件', 充电宝: '数码配件', 保温杯: '家居日用', 收纳盒: '家居日用', 护手霜: '美妆个护', 面膜礼盒: '美妆个护', 坚果礼包: '食品饮料', 挂耳咖啡: '食品饮料',
  数据线: '数码配件', 雨伞: '家居日用', 毛巾套装: '家居日用', 香薰蜡烛: '家居日用', 手机支架: '数码配件', 茶叶礼盒: '食品饮料', 零食大礼包: '食品饮料',
};
/** An upgraded item costs this much more than its plain one, in points and in money. */
const UPGRADE_FACTOR = 1.5;
/**
 * A shop's name is a prefix, its subcategory and a kind put together, such as 西湖 + 火锅 + 小馆.
 */
const SHOP_PREFIX = ['西湖', '湖滨', '武林', '钱塘', '运河', '龙井', '滨江', '城西', '南山', '北山'];
const SHOP_KIND = ['小馆', '会所', '工作室', '生活馆', '酒店', '中心'];
const STREETS = ['延安路', '解放路', '庆春路', '文三路', '南山路', '曙光路', '体育场路', '凤起路'];
/** Buyers' words by what they bought: each list has eight, so a pick draws alike. */
type CommentKind = 'soft' | 'service' | 'hotel' | 'goods';
const COMMENTS: Record<CommentKind, string[]> = {
  soft: ['非常好用，物超所值！', '安装简单，功能齐全。', '激活码很快就收到了。', '界面清爽，上手很快。', '性价比很高，推荐给朋友了。', '更新及时，用着很稳定。', '一般般吧，还可以改进。', '客服回复很及时，点赞！'],
  service: ['服务很周到，下次还来。', '环境不错，就是人有点多。', '性价比很高，推荐给朋友了。', '店员很热情，体验很好。', '预约方便，到店不用等。', '和团购描述一致，很划算。', '一般般吧，还可以改进。', '位置好找，停车也方便。'],
  hotel: ['房间干净整洁，床很舒服。', '前台办理入住很快。', '隔音不错，睡得很好。', '早餐品种丰富，味道可以。', '位置方便，出门就是地铁。', '性价比很高，下次还住。', '一般般吧，设施有点旧。', '服务很周到，推荐入住。'],
  goods: ['包装精美，送人很合适。', '质量不错，和图片一样。', '积分兑换很划算。', '发货很快，第二天就到了。', '做工精细，很满意。', '用了几天，效果不错。', '一般般吧，还可以改进。', '客服回复很及时，点赞！'],
};
const REPLIES = ['感谢您的支持，期待再次光临！', '谢谢亲的好评，我们会继续努力。', '您的建议我们已经收到，会尽快改进。'];

/**
 * Builds the JSON text of the attrs column: [['颜色', ['白色', '黑色']]] becomes
 * [{"name":"颜色","value":[{"val":"白色"},{"val":"黑色"}]}].
 */
const attrs_json = (pairs: Array<[string, string[]]>) =>
  JSON.stringify(pairs.map(([name, vals]) => ({ name, value: vals.map((val) => ({ val })) })));

/**
 * Users 1 to 6 are referred to by fixed id, so they should be in place first. No transaction is
 * opened here: unless the caller wraps the call, a failure midway leaves the rows already written.
 */
export function seed(db: Db): void {
  // The fixed seed repeats the same draws on each run; the timestamps still move, as they count
  // back from the current time.
  const r = rng(20261223);
  const now = Math.floor(Date.now() / 1000);

  const cate = db.prepare('INSERT INTO categories (pid, platform, name, icon, sort) VALUES (?, ?, ?, ?, ?)');
  // The icon path contains the row's own id, which exists only after the insert, hence the empty
  // icon first and the update after it.
  const add_cate = (pid: number, platform: number, name: string, sort: number) => {
    const id = Number(cate.run(pid, platform, name, '', sort).lastInsertRowid);
    db.prepare('UPDATE categories SET icon = ? WHERE id = ?').run(`pic/cate-${id}.svg`, id);
    return id;
  };
  const soft_cates = SOFT_CATES.map((n, i) => add_cate(0, 1, n, i));
  // The root's name is kept beside each subcategory because services later look for a shop by
  // root.
  const o2o_subs: Array<{ id: number; name: string; root: string }> = [];
  O2O_CATES.forEach(([name, subs], i) => {
    const id = add_cate(0, 2, name, i);
    subs.forEach((s, j) => o2o_subs.push({ id: add_cate(id, 2, s, j), name: s, root: name }));
  });
  const points_cates = POINTS_CATES.map((n, i) => add_cate(0, 3, n, i));
  // Goes from program to category name to position to row id. An unlisted program falls into the
  // first category; without that fallback indexOf would return -1 and there would be no id.
  const soft_cate = (program: string) => soft_cates[SOFT_CATES.indexOf(SOFT_CATE_OF[program] ?? SOFT_CATES[0]!)];
  const points_cate = (item: string) => points_cates[POINTS_CATES.indexOf(POINTS_CATE_OF[item] ?? POINTS_CATES[0]!)];

  // Shops scattered within about 8 km of the city centre.
  const shop = db.prepare(
    `INSERT INTO shops (category_id, name, logo, picture, address, tel, lat, lon, city_name, intro, content, open_time, score, sales, average_price, create_time)
     VALUES (@category_id, @name, @logo, @picture, @address, @tel, @lat, @lon, @city_name, @intro, @content, @open_time, @score, @sales, @average_price, @create_time)`,
  );
  const shops: Array<{ id: number; root: string }> = [];
  // With 23 subcategories, 24 shops give each of them one, and the last wraps round to 火锅. Every
  // root therefore has at least one shop for its services.
  for (let i = 0; i < 24; i++) {
    const sub = o2o_subs[i % o2o_subs.length]!;
    const angle = r() * Math.PI * 2;
    // A distance of 0.3 to 7.8 km in the drawn direction, turned into degrees at 111 km per degree
    // of latitude: 5.55 km due north adds 0.05. A degree of longitude shrinks with the cosine of
    // the latitude, so that divisor is scaled by it.
    const km = 0.3 + r() * 7.5;
    const name = `${pick(r, SHOP_PREFIX)}${sub.name}${pick(r, SHOP_KIND)}`;
    const id = Number(
      shop.run({
        category_id: sub.id,
        name,
        logo: `pic/shop-${i + 1}.svg`,
        picture: `pic/shop-${i + 1}-1.svg`,
        address: `杭州市${pick(r, STREETS)}${between(r, 1, 399)}号`,
        tel: `0571-${between(r, 8000, 8999)}${between(r, 1000, 9999)}`,
        lat: +(CITY_CENTRE.lat + (km / 111) * Math.sin(angle)).toFixed(6),
        lon: +(CITY_CENTRE.lng + (km / (111 * Math.cos((CITY_CENTRE.lat * Math.PI) / 180))) * Math.cos(angle)).toFixed(6),
        city_name: CITY_CENTRE.city_name,
        intro: `${name}，用心服务每一位顾客。`,
        content: `<p>${name}位于市中心，交通便利，提供优质的${sub.name}服务。</p>`,
        open_time: '09:00-22:00',
        score: between(r, 3, 5),
        sales: between(r, 20, 3000),
        average_price: between(r, 30, 400) * 100,
        create_time: now - between(r, 30, 700) * DAY,
      }).lastInsertRowid,
    );
    shops.push({ id, root: sub.root });
  }

  const goods = db.prepare(
    `INSERT INTO goods (platform, category_id, shop_id, name, intro, picture, content, gift, price, market_price, points_price, max_points, stock, sales, unit, attrs, service, is_recommend, is_hot, limit_end, status, create_time)
     VALUES (@platform, @category_id, @shop_id, @name, @intro, @picture, @content, @gift, @price, @market_price, @points_price, @max_points, @stock, @sales, @unit, @attrs, @service, @is_recommend, @is_hot, @limit_end, 1, @create_time)`,
  );
  const image = db.prepare('INSERT INTO goods_images (goods_id, url, sort) VALUES (?, ?, ?)');
  const add_goods = (g: Record<string, unknown>) => {
    const id = Number(goods.run(g).lastInsertRowid);
    db.prepare('UPDATE goods SET picture = ? WHERE id = ?').run(`pic/goods-${id}.svg`, id);
    for (let k = 1; k <= 3; k++) image.run(id, `pic/goods-${id}-${k}.svg`, k);
    return id;
  };

  // all_goods and kinds grow in step and are read by the same index, so each push to one needs a
  // push to the other. Positions 0–39 are software, 40–79 services and 80–109 points items, which
  // the demo user's picks below count on.
  const all_goods: number[] = [];
  const kinds: CommentKind[] = [];
  // Software mall: editions of each program, and a few gift packs.
  const first_price: Record<string, number> = {};
  for (let i = 0; i < 40; i++) {
    const base = SOFT_NAMES[i % SOFT_NAMES.length]!;
    // Items 9, 19, 29 and 39 are packs. Item 9 is also the first of PDF转换器, so its drawn price is
    // the base for that program's later edition.
    const gift = i % 10 === 9;
    const edition_name = SOFT_EDITIONS[Math.floor(i / SOFT_NAMES.length) % SOFT_EDITIONS.length]!;
    // "云文档专业版专业版" would read twice: that program's higher edition is its flagship.
    const edition = base.endsWith(edition_name) ? '旗舰版' : edition_name;
    const name = gift ? `${base}礼包` : `${base}${edition}`;
    // Drawn for every item, so the draws after stay as they were; the first item of a program sets its price, the others follow it.
    const drawn = between(r, 9, 599) * 100 + pick(r, [0, 0, 50, 90]);
    const first = first_price[base];
    // Rounds to whole yuan and takes off 10 fen, with a floor of 990. A first price of 9900 gives
    // 178 × 100 − 10 = 17790 for 专业版 and 45 × 100 − 10 = 4490 for 年度会员. The factor is looked up by
    // edition_name, so 旗舰版 is priced as 专业版.
    const price = first === undefined ? drawn : Math.max(990, Math.round((first * (gift ? GIFT_FACTOR : (EDITION_FACTOR[edition_name] ?? 1))) / 100) * 100 - 10);
    // Set only by a program's first item, so later ones scale from that base and not from one
    // another.
    first_price[base] ??= price;
    kinds.push('soft');
    // Every third item accepts points, up to ten for each whole yuan: a price of 17790 gives 1770.
    // On the others max_points is 0.
    all_goods.push(
      add_goods({
        platform: 1,
        category_id: soft_cate(base),
        shop_id: null,
        name,
        intro: `${name}：正版授权，下单后即时发放激活码，支持多设备使用。`,
        picture: '',
        content: `<p>${name}提供完整功能与持续更新。</p><p>适用于 Windows、macOS 与手机。</p>`,
        gift: gift ? `<p>礼包内含：${base}年度授权、专属客服、使用教程。</p>` : '',
        price,
        market_price: Math.round(price * 1.3),
        points_price: 0,
        max_points: i % 3 === 0 ? Math.floor(price / 100) * 10 : 0,
        stock: between(r, 50, 9999),
        sales: between(r, 0, 5000),
        unit: '份',
        attrs: attrs_json([['版本', ['标准版', '专业版']], ['授权', ['1台设备', '3台设备']]]),
        service: '',
        is_recommend: i % 4 === 0 ? 1 : 0,
        is_hot: i % 5 === 0 ? 1 : 0,
        limit_end: i % 7 === 0 ? now + between(r, 2, 20) * DAY : 0,
        create_time: now - i * DAY,
      }),
    );
  }
  // Local services: each bought online and used at a shop.
  for (let i = 0; i < 40; i++) {
    const sub = o2o_subs[i % o2o_subs.length]!;
    const names = O2O_DISHES[sub.name] ?? [sub.name];
    // The first pass over the subcategories takes the first name and the second pass the other:
    // item 0 is 双人火锅套餐, item 23 is 四人火锅套餐.
    const name = names[Math.floor(i / o2o_subs.length) % names.length]!;
    // Shops match by root, not subcategory: item 4, 经济型, takes 4 % 3 = 1 among the three hotels,
    // which is the 舒适型 one.
    const same_kind = shops.filter((s) => s.root === sub.root);
    const shop_of = same_kind.length ? same_kind[i % same_kind.length]! : shops[i % shops.length]!;
    const hotel = sub.root === '酒店';
    // The range is in yuan; the price is stored in fen, hence the factor of 100 on the draw.
    const [lo, hi] = O2O_PRICE[name] ?? [19, 699];
    const price = between(r, lo, hi) * 100;
    kinds.push(hotel ? 'hotel' : 'service');
    all_goods.push(
      add_goods({
        platform: 2,
        category_id: sub.id,
        shop_id: shop_of.id,
        name,
        intro: hotel ? '入住当天14:00后可办理入住，次日12:00前退房。' : '购买后即可预约，到店出示兑换码使用，周末节假日通用。',
        picture: '',
        content: `<p>${name}：到店消费，服务专业。</p>`,
        gift: '',
        price,
        market_price: Math.round(price * 1.5),
        points_price: 0,
        max_points: i % 2 === 0 ? Math.floor(price / 100) * 5 : 0,
        stock: between(r, 20, 500),
        sales: between(r, 0, 3000),
        unit: hotel ? '间' : '份',
        attrs: attrs_json(hotel ? [['房型', ['大床', '双床']], ['早餐', ['含双早']]] : [['有效期', ['购买后90天内有效']], ['使用时间', ['10:00-21:00']]]),
        service: hotel ? 'hotel' : '',
        is_recommend: i % 3 === 0 ? 1 : 0,
        is_hot: i % 4 === 0 ? 1 : 0,
        limit_end: 0,
        create_time: now - i * DAY - 3600,
      }),
    );
  }
  // Points mall: bought with points, some with a small cash part.
  const plain: Array<{ market: number; points: number; cash: number }> = [];
  for (let i = 0; i < 30; i++) {
    const item = POINTS_NAMES[i % POINTS_NAMES.length]!;
    const upgrade = i >= POINTS_NAMES.length;
    const name = item + (upgrade ? '（升级款）' : '');
    // Drawn for every item, so the draws after stay as they were; an upgrade then costs more than its plain item.
    const drawn = { cash: i % 6 === 5 ? between(r, 5, 30) * 100 : 0, market: between(r, 30, 300) * 100, points: between(r, 2, 60) * 100 };
    // An upgrade reads its plain item 15 places back, which the first pass has already pushed:
    // item 20 builds on plain[5].
    const base = upgrade ? plain[i - POINTS_NAMES.length]! : null;
    // Rounds to whole hundreds: 300 points become 450 and then 500, and 500 fen of cash become
    // 800. Zero stays zero.
    const up = (v: number) => Math.round((v * UPGRADE_FACTOR) / 100) * 100;
    // Cash takes the larger of the two figures because an upgrade may draw a cash part where its
    // plain item has none, as item 17 does over item 2.
    const figures = base ? { cash: Math.max(drawn.cash, up(base.cash)), market: up(base.market), points: up(base.points) } : drawn;
    if (!upgrade) plain.push(figures);
    kinds.push('goods');
    // Here price holds only the cash part, often 0, and points_price the points. Times step back a
    // day per item, with services one hour and this mall two hours behind software, so no two
    // goods share a creation time.
    all_goods.push(
      add_goods({
        platform: 3,
        category_id: points_cate(item),
        shop_id: null,
        name,
        intro: '积分兑换商品，兑换后3个工作日内发货。',
        picture: '',
        content: `<p>${name}，品质保证。</p>`,
        gift: '',
        price: figures.cash,
        market_price: figures.market,
        points_price: figures.points,
        max_points: 0,
        stock: between(r, 10, 300),
        sales: between(r, 0, 800),
        unit: '件',
        attrs: attrs_json([['颜色', ['白色', '黑色']]]),
        service: '',
        is_recommend: i % 5 === 0 ? 1 : 0,
        is_hot: 0,
        limit_end: 0,
        create_time: now - i * DAY - 7200,
      }),
    );
  }

  // Comments by the seeded members, some with pictures and a merchant's reply.
  const comment = db.prepare(
    'INSERT INTO comments (goods_id, user_id, content, score, pics, reply, reply_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Counts comments across all goods, not per item, which keeps the picture file names unique.
  let n = 0;
  for (const [k_goods, goods_id] of all_goods.entries()) {
    const words = COMMENTS[kinds[k_goods]!];
    // Goods whose id divides by three get no comments, so the catalogue also holds items without
    // any. No count is drawn for them.
    const count = goods_id % 3 === 0 ? 0 : between(r, 1, 8);
    for (let k = 0; k < count; k++) {
      n++;
      // About two comments in five carry one to three pictures, joined by semicolons; the rest
      // store an empty string.
      const pics = r() < 0.4 ? [1, 2, 3].slice(0, between(r, 1, 3)).map((j) => `pic/comment-${n}-${j}.svg`).join(';') : '';
      // At least a day back, so a reply dated one day after the comment never lies in the future.
      const created = now - between(r, 1, 120) * DAY;
      const replied = r() < 0.35;
      comment.run(goods_id, between(r, 2, 6), pick(r, words), between(r, 3, 5), pics, replied ? pick(r, REPLIES) : '', replied ? created + DAY : 0, created);
    }
  }

  // The demo user's own comments and favourites, across the three malls.
  [1, 42, 83].forEach((k, i) =>
    comment.run(all_goods[k]!, 1, pick(r, COMMENTS[kinds[k]!]), 5 - i, i === 0 ? 'pic/comment-demo-1.svg;pic/comment-demo-2.svg' : '', i === 1 ? pick(r, REPLIES) : '', i === 1 ? now - DAY : 0, now - (i + 2) * DAY),
  );
  const fav = db.prepare('INSERT INTO favorites (user_id, goods_id, create_time) VALUES (1, ?, ?)');
  // Spaced an hour apart, with the first position listed as the newest favourite.
  [2, 5, 11, 44, 50, 82, 90].forEach((k, i) => fav.run(all_goods[k]!, now - i * 3600));
}
