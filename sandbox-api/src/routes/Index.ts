// The tabs' start data (home, software mall, local services, points mall, member centre) and a mall's hot search words.
import type Database from 'better-sqlite3';
import { advert_view, goods_item } from '../views/goods';
import { adverts_at, categories, find_goods, hot_searches } from '../repos/goods';
import { unread_count } from '../repos/messages';
import { home_articles } from '../repos/articles';
import { counts_by_mall } from '../repos/orders';
import { mask_phone } from '../views/user';
import { rank_name_of } from '../repos/ranks';
import { p, paging, type RouteContext, type RouteGroup } from '../route';
import { now_s } from '../clock';
import { pic_url } from '../views/format';

/**
 * Gathers what each tab shows on opening into one answer. The tab handlers share small helpers:
 * first_page for a mall's first goods, ads for the adverts of a named position, and
 * category_entries for a mall's categories. The platform number ties goods, categories and order
 * counts together: 1 is the software mall, 2 local services and 3 the points mall. center is the
 * one that depends on the user, and it answers visitors as well.
 */
const first_page = (ctx: RouteContext, platform: number, limit: number) =>
  find_goods(ctx.db, { platform, order: 'default', limit, offset: 0 }).map((g) => goods_item(ctx, g));

/** The adverts of one position with their pictures' full addresses. */
const ads = (ctx: RouteContext, position: string) => adverts_at(ctx.db, position).map((a) => advert_view(ctx, a));

/**
 * No parent id is passed and no children are added, unlike in the goods group's o2o_cates.
 */
const category_entries = (ctx: RouteContext, platform: number) =>
  categories(ctx.db, platform).map((c) => ({ id: c.id, name: c.name, image: pic_url(ctx, c.icon) }));

/** Order counts per mall; zero while the order tables are absent. */
function order_counts(db: Database.Database, user_id: number): Record<number, number> {
  // Whatever error counts_by_mall throws ends as an empty record, and center reads each mall
  // missing from it as 0, so the member tab still opens.
  try {
    return counts_by_mall(db, user_id);
  } catch {
    return {};
  }
}

export default {
  group: 'index',
  actions: {
    index: {
      description: 'Home tab: banners, articles, timed, gift, recommended and live goods, customer-service number',
      method: 'GET',
      fields: ['home_top_banner', 'kefu', 'articles', 'goods_timer', 'home_gift_goods', 'home_recommend_goods', 'home_live_goods', 'goods_soft'],
      handler(ctx) {
        const articles = home_articles(ctx.db, 5);
        // goods_timer passes the current second as limited_after and no platform, so it is not
        // tied to one mall; goods_soft is fixed to the software mall.
        return {
          home_top_banner: ads(ctx, 'home_top_banner'),
          kefu: ctx.settings.kefu,
          articles: articles.map((a) => ({ title: a.title, blog_id: a.id })),
          goods_timer: find_goods(ctx.db, { limited_after: now_s(), order: 'default', limit: 8, offset: 0 }).map((g) => goods_item(ctx, g)),
          home_gift_goods: ads(ctx, 'home_gift_goods'),
          home_recommend_goods: ads(ctx, 'home_recommend_goods'),
          home_live_goods: ads(ctx, 'home_live_goods'),
          goods_soft: first_page(ctx, 1, 6),
        };
      },
    },
    soft_index: {
      description: 'Software-mall tab: banners and categories',
      method: 'GET',
      fields: ['cates', 'soft_banner', 'soft_goods', 'goods'],
      handler: (ctx) => ({
        cates: category_entries(ctx, 1),
        soft_banner: ads(ctx, 'soft_banner'),
        soft_goods: ads(ctx, 'soft_goods'),
        goods: first_page(ctx, 1, 8),
      }),
    },
    service_index: {
      description: 'Local-service tab: banners and categories',
      method: 'GET',
      fields: [
        'o2o_banner', 'cates', 'recomm_goods', 'msg', 'o2o_goods_first', 'o2o_goods_second', 'o2o_goods_three', 'o2o_goods_four',
        'o2o_title_first', 'o2o_title_second', 'o2o_title_three', 'goods',
      ],
      // recomm_goods and goods both read platform 2, so an item can appear in both: the first asks
      // for recommended goods and stops at 8, the second takes 10 without that filter.
      handler: (ctx) => ({
        o2o_banner: ads(ctx, 'o2o_banner'),
        cates: category_entries(ctx, 2),
        recomm_goods: find_goods(ctx.db, { platform: 2, recommended: true, order: 'default', limit: 8, offset: 0 }).map((g) => goods_item(ctx, g)),
        msg: '新用户首单立减10元，周末到店消费积分翻倍',
        o2o_goods_first: ads(ctx, 'o2o_goods_first'),
        o2o_goods_second: ads(ctx, 'o2o_goods_second'),
        o2o_goods_three: ads(ctx, 'o2o_goods_three'),
        o2o_goods_four: ads(ctx, 'o2o_goods_four'),
        o2o_title_first: ads(ctx, 'o2o_title_first'),
        o2o_title_second: ads(ctx, 'o2o_title_second'),
        o2o_title_three: ads(ctx, 'o2o_title_three'),
        goods: first_page(ctx, 2, 10),
      }),
    },
    o2o_goods: {
      description: 'Local-service goods near a position',
      method: 'GET',
      fields: ['goods_id', 'image_thumb', 'name', 'price'],
      handler(ctx) {
        const { limit, offset } = paging(ctx.params, 10);
        return find_goods(ctx.db, { platform: 2, order: 'default', limit, offset }).map((g) => goods_item(ctx, g));
      },
    },
    point_index: {
      description: 'Points-mall tab: banners and categories',
      method: 'GET',
      fields: ['points_goods', 'goods'],
      // Only the content of each advert is kept, so these entries carry no picture address.
      handler: (ctx) => ({
        points_goods: ads(ctx, 'points_goods').map((a) => ({ content: a.content })),
        goods: first_page(ctx, 3, 8),
      }),
    },
    hot_search: {
      description: 'Hot search words of a mall',
      example: { index: '0' },
      method: 'GET',
      params: { index: { type: 'text', label: '商城', maxlen: 10 } },
      fields: ['hot_search'],
      handler(ctx) {
        // The pattern admits a single digit from 0 to 3 and the rest falls back to 0: "2" gives 2,
        // while "7", "12" and a missing index give 0. Testing the text first keeps NaN out of the
        // query.
        const mall = /^[0-3]$/.test(p.text(ctx.params, 'index')) ? Number(p.text(ctx.params, 'index')) : 0;
        return { hot_search: hot_searches(ctx.db, mall).map((val) => ({ val })) };
      },
    },
    // A visitor gets the empty form, so the member tab shows its login links instead of a login page.
    center: {
      description: 'Member-centre tab: the user, order counts per mall, customer-service number',
      method: 'GET',
      fields: ['msg_num', 'uname', 'rank_name', 'soft_num', 'o2o_num', 'points_num', 'kefu'],
      handler(ctx) {
        const u = ctx.user;
        // Holds the same keys as the answer for a user below; a field added there belongs here
        // too, or visitors would lack it.
        if (!u) return { msg_num: 0, uname: '', avatar: '', rank_name: '', soft_num: 0, o2o_num: 0, points_num: 0, kefu: ctx.settings.kefu };
        const counts = order_counts(ctx.db, u.id);
        // rank_name_of does more than read: it works out the rank from the points earned and
        // updates users.rank_id when it differs, so this GET can write to the database.
        return {
          msg_num: unread_count(ctx.db, u.id),
          uname: u.uname || mask_phone(u.telephone),
          avatar: pic_url(ctx, u.avatar),
          rank_name: rank_name_of(ctx.db, u.id),
          soft_num: counts[1] ?? 0,
          o2o_num: counts[2] ?? 0,
          points_num: counts[3] ?? 0,
          kefu: ctx.settings.kefu,
        };
      },
    },
  },
} satisfies RouteGroup;
