/*
 * Fills the tables behind the home and news screens: adverts, articles, message channels with
 * their messages, hot searches and feedback types. The constant lists hold the texts, and the
 * exported function walks them once, turning list positions into ids, sort values, picture names
 * and ages. Adverts look up real goods, so goods and categories must be in place first. Message
 * types refer to the channel ids given out just before them, and one read mark refers to a message
 * by its id.
 */
import type { Db } from '../db';

const DAY = 86400;

/** Advert positions with how many entries each holds and the mall whose goods they lead to. */
const POSITIONS: Array<[position: string, count: number, platform: number]> = [
  ['home_top_banner', 4, 1],
  ['home_gift_goods', 4, 1],
  ['home_recommend_goods', 4, 1],
  ['home_live_goods', 6, 2],
  ['soft_banner', 4, 1],
  ['soft_goods', 6, 1],
  ['o2o_banner', 4, 2],
  ['o2o_goods_first', 6, 2],
  ['o2o_goods_second', 6, 2],
  ['o2o_goods_three', 10, 2],
  ['o2o_goods_four', 10, 2],
  ['o2o_title_first', 1, 2],
  ['o2o_title_second', 1, 2],
  ['o2o_title_three', 1, 2],
  ['points_goods', 4, 3],
];

/**
 * The goods that a drawn advert's title speaks of, entry by entry: a mall and a
 * category (its own name or its root's). The titles are the pictures' own
 * ("到店美食五折起" leads to a meal, not to software); null: an announcement.
 */
type Lead = { platform: number; cate?: string } | null;
/**
 * A position listed here skips the generic goods lookup in seed. Its list is cut to the count in
 * POSITIONS but not padded, so it needs at least that many entries or the position ends up with
 * fewer adverts.
 */
const LEADS: Record<string, Lead[]> = {
  home_top_banner: [{ platform: 1 }, { platform: 1 }, { platform: 2, cate: '美食' }, null],
  home_gift_goods: [{ platform: 3 }, { platform: 3 }, { platform: 3 }, null],
  home_recommend_goods: [{ platform: 1 }, { platform: 2 }, { platform: 1 }, null],
  soft_banner: [{ platform: 1, cate: '办公软件' }, { platform: 1, cate: '设计工具' }, { platform: 1, cate: '安全防护' }, null],
  o2o_banner: [{ platform: 2, cate: '火锅' }, { platform: 2, cate: '酒店' }, { platform: 2, cate: '亲子' }, null],
};

const AGREEMENT = `<h3>Ruvola用户服务协议</h3>
<p>欢迎使用Ruvola。请您在注册前仔细阅读本协议。您点击“注册”即表示您已阅读并同意本协议的全部内容。</p>
<p>一、账号：您应使用本人手机号码注册，并妥善保管密码。因您保管不善造成的损失由您自行承担。</p>
<p>二、积分与余额：积分可用于积分商城兑换及订单抵扣，余额可用于支付与提现，具体规则以平台公布为准。</p>
<p>三、隐私：我们仅在提供服务所必需的范围内收集和使用您的信息，不会向第三方出售您的个人信息。</p>
<p>四、其他：本协议的解释权及修订权归Ruvola平台所有。</p>`;

/**
 * The order matters: the index sets the id, the picture name, the views and the age. The agreement
 * gets id 1 and the newest date; moving an entry changes all of these.
 */
const ARTICLES: Array<[string, string]> = [
  ['Ruvola用户服务协议', AGREEMENT],
  ['新人注册即送500积分', '<p>即日起新用户注册即可获得500积分，可在积分商城兑换好礼。</p>'],
  ['本地生活频道全新上线', '<p>吃喝玩乐一站搞定，附近好店尽在O2O商城。</p>'],
  ['会员等级规则说明', '<p>累计积分越多，会员等级越高，享受的优惠越多。</p>'],
  ['年终大促：软件商城全场八折', '<p>活动期间软件商城全场商品八折，限时抢购中。</p>'],
  ['如何绑定银行卡并提现', '<p>进入“我的-银行卡”添加银行卡后，即可在余额页面申请提现。</p>'],
  ['积分抵扣现金怎么用', '<p>下单时勾选积分抵扣，每100积分可抵扣1元。</p>'],
  ['商家入驻流程', '<p>钻石会员可在“申请入驻”中提交营业执照，审核通过后即可开店。</p>'],
  ['安全提示：谨防诈骗', '<p>平台工作人员不会向您索要验证码与支付密码。</p>'],
  ['酒店预订须知', '<p>预订酒店请提前选择入住日期与天数，到店出示兑换码即可入住。</p>'],
  ['推荐好友赚积分', '<p>分享您的二维码，好友注册后您可获得推荐奖励。</p>'],
  ['春节期间发货安排', '<p>春节期间积分商城商品将于节后统一发货。</p>'],
];

/**
 * Ids are given from 1 in this order, and the messages in seed use those ids as their type, so a
 * reordering would put them under the wrong channel.
 */
const CHANNELS: Array<[string, string]> = [
  ['系统消息', '平台公告与账户通知'],
  ['订单消息', '订单状态变化提醒'],
  ['活动消息', '优惠与活动推荐'],
];

const HOT: Array<[string, number]> = [
  ['礼包', 0], ['会员', 0], ['火锅', 0], ['酒店', 0], ['专业版', 1], ['杀毒', 1], ['剪辑', 1], ['输入法', 1],
  ['火锅', 2], ['SPA', 2], ['健身', 2], ['KTV', 2], ['耳机', 3], ['充电宝', 3],
];

export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000);

  const banner = db.prepare('INSERT INTO banners (position, title, content, a_type, r_id, sort) VALUES (?, ?, ?, ?, ?, ?)');
  const lead_to = db.prepare(
    `SELECT g.id FROM goods g LEFT JOIN categories c ON c.id = g.category_id LEFT JOIN categories p ON p.id = c.pid
     WHERE g.platform = @platform AND (@cate IS NULL OR c.name = @cate OR p.name = @cate) AND g.id NOT IN (SELECT value FROM json_each(@used))
     ORDER BY g.is_recommend DESC, g.id LIMIT 1`,
  );
  for (const [position, count, platform] of POSITIONS) {
    const leads = LEADS[position];
    if (leads) {
      const used: number[] = [];
      leads.slice(0, count).forEach((lead, i) => {
        // A null lead and a lead without matching goods both give undefined, which becomes a_type
        // 2 with r_id 0. Remembering each id keeps the first two home_top_banner entries, both
        // asking for mall 1, from showing the same goods.
        const row = lead ? (lead_to.get({ platform: lead.platform, cate: lead.cate ?? null, used: JSON.stringify(used) }) as { id: number } | undefined) : undefined;
        if (row) used.push(row.id);
        banner.run(position, `${position} ${i + 1}`, `pic/banner-${position.replace(/_/g, '-')}-${i + 1}.svg`, row ? 1 : 2, row ? row.id : 0, i);
      });
      continue;
    }
    // With count 6, entries 0, 1, 2, 4 and 5 lead to the goods at those indexes, and the goods at
    // index 3 are passed over. When the mall has too few goods, the remaining entries become
    // announcements.
    const ids = (db.prepare('SELECT id FROM goods WHERE platform = ? ORDER BY is_recommend DESC, id LIMIT ?').all(platform, count) as Array<{ id: number }>).map(
      (g) => g.id,
    );
    for (let i = 0; i < count; i++) {
      // Every fourth entry is an announcement that leads nowhere (a_type 2).
      const leads = i % 4 !== 3 && ids[i] !== undefined;
      banner.run(position, `${position} ${i + 1}`, `pic/banner-${position.replace(/_/g, '-')}-${i + 1}.svg`, leads ? 1 : 2, leads ? ids[i] : 0, i);
    }
  }

  const article = db.prepare('INSERT INTO articles (id, title, picture, intro, content, views, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // The intro is the content without its tags, cut to 60 characters. Each article is three days
  // older than the one before it: the third has 174 views and is six days old.
  ARTICLES.forEach(([title, content], i) =>
    article.run(i + 1, title, `pic/article-${i + 1}.svg`, content.replace(/<[^>]+>/g, '').slice(0, 60), content, 100 + i * 37, now - i * 3 * DAY),
  );

  const channel = db.prepare('INSERT INTO message_channels (id, name, icon, des, sort) VALUES (?, ?, ?, ?, ?)');
  CHANNELS.forEach(([name, des], i) => channel.run(i + 1, name, `pic/channel-${i + 1}.svg`, des, i));
  const message = db.prepare('INSERT INTO messages (user_id, type, title, content, create_time) VALUES (?, ?, ?, ?, ?)');
  // This insert must stay the first into an empty table, because the read mark below names message
  // 1.
  message.run(null, 1, '欢迎来到Ruvola', '感谢您的加入，祝您购物愉快！', now - 20 * DAY);
  message.run(null, 1, '系统维护通知', '平台将于本周日凌晨2:00-4:00进行系统维护。', now - 5 * DAY);
  message.run(1, 1, '账户安全提醒', '您的账户已在新设备登录，如非本人操作请及时修改密码。', now - 2 * DAY);
  message.run(1, 2, '订单已发货', '您兑换的商品已发货，请注意查收。', now - 3 * DAY);
  message.run(1, 2, '订单支付成功', '您的订单已支付成功，感谢您的购买。', now - DAY);
  message.run(null, 3, '双旦狂欢', '圣诞元旦双节同庆，全场满100减20。', now - 6 * 3600);
  message.run(null, 3, '积分翻倍', '本周消费积分翻倍，快来选购吧。', now - 3 * DAY);
  // The demo user has read the oldest system message.
  db.prepare('INSERT INTO message_reads (user_id, message_id) VALUES (1, 1)').run();

  const hot = db.prepare('INSERT INTO hot_searches (keyword, platform, sort) VALUES (?, ?, ?)');
  HOT.forEach(([k, platform], i) => hot.run(k, platform, i));

  const ft = db.prepare('INSERT INTO feedback_types (platform, t_value, sort) VALUES (?, ?, ?)');
  ['功能建议', '页面问题', '支付问题', '商品问题', '其他'].forEach((t, i) => ft.run('app', t, i));
}
