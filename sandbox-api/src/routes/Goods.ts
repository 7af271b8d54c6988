// The malls' goods lists and search, the local-service categories, one goods item and its comments.
import { categories, category_name, find_goods, goods_by_id, goods_images, service_flags, type GoodsOrder } from '../repos/goods';
import { goods_item } from '../views/goods';
import { comment_pictures } from '../views/comments';
import { shop_by_id } from '../repos/shops';
import { is_favorite } from '../repos/favorites';
import { goods_comments } from '../repos/comments';
import { mask_phone } from '../views/user';
import { p, paging, refuse, type RouteContext, type RouteGroup } from '../route';
import { money, pic_url } from '../views/format';
import type { ParamRule } from '../params';

/**
 * Answers the malls' goods lists, the keyword search, the local-service categories, and one goods
 * item with its comments. Lists run the same way: paging gives limit and offset, an order is
 * chosen, find_goods reads the rows and goods_item shapes each one. soft and points share
 * mall_list and differ in platform and page size, while search takes its filters from the request.
 * detail builds its own answer, since it joins in the shop, the pictures and the user's favorite
 * mark.
 */
const DIRECTION: ParamRule = { type: 'text', label: '排序方向', maxlen: 4 };
const SORT_KEY: ParamRule = { type: 'text', label: '排序', maxlen: 10 };

/** `type` num|price with `sort` asc|desc, as the mall tabs send it. */
function tab_order(type: string, sort: string): GoodsOrder {
  // Anything but asc sorts descending, empty text included: num without a sort gives sales_desc.
  const dir = sort === 'asc' ? 'asc' : 'desc';
  if (type === 'num') return `sales_${dir}`;
  if (type === 'price') return `price_${dir}`;
  // Without a known type, a sort direction has no effect.
  return 'default';
}

function mall_list(ctx: RouteContext, platform: number, dflt: number) {
  const { limit, offset } = paging(ctx.params, dflt);
  const order = tab_order(p.text(ctx.params, 'type'), p.text(ctx.params, 'sort'));
  return find_goods(ctx.db, { platform, order, limit, offset }).map((g) => goods_item(ctx, g));
}

/**
 * Case matters: TRUE counts as false.
 */
const truthy = (v: string) => v === 'true' || v === '1';

/** Names that the home tab's newest and recommended entries pass along as the search's title. */
const ENTRY_TITLES = { is_last: '最新', is_recomd: '推荐' } as const;

const category_of = (ctx: RouteContext, id: number): string | undefined => category_name(ctx.db, id);

export default {
  group: 'goods',
  actions: {
    soft: {
      description: 'Software-mall goods of a category or all, a page at a time',
      method: 'GET',
      params: { type: SORT_KEY, sort: DIRECTION },
      fields: ['goods_id', 'image_thumb', 'name', 'summary', 'price'],
      handler: (ctx) => mall_list(ctx, 1, 6),
    },
    points: {
      description: 'Points-mall goods, a page at a time',
      method: 'GET',
      params: { type: SORT_KEY, sort: DIRECTION },
      fields: ['goods_id', 'name', 'points', 'image_thumb'],
      handler: (ctx) => mall_list(ctx, 3, 8),
    },
    search: {
      description: 'Goods of a mall whose name holds a keyword',
      method: 'GET',
      params: {
        name: { type: 'text', label: '关键词', maxlen: 50 },
        c_id: { type: 'int', label: '分类' },
        is_last: { type: 'text', label: '最新', maxlen: 5 },
        is_recomd: { type: 'text', label: '推荐', maxlen: 5 },
        platform: { type: 'int', label: '商城', max: 3 },
        sort_sale: DIRECTION,
        price: DIRECTION,
      },
      fields: ['goods_id', 'image', 'name', 'price', 'points'],
      handler(ctx) {
        const { limit, offset } = paging(ctx.params, 10);
        const sale = p.text(ctx.params, 'sort_sale');
        const price = p.text(ctx.params, 'price');
        const last = truthy(p.text(ctx.params, 'is_last'));
        // One order wins, in the sequence sales, price, newest: sort_sale=asc with price=desc
        // gives sales_asc, and is_last=1 decides only when neither direction is given.
        const order: GoodsOrder = sale ? tab_order('num', sale) : price ? tab_order('price', price) : last ? 'latest' : 'default';
        // The || turns 0 into undefined, so c_id=0 is passed on like an absent category; platform
        // gets the same treatment below.
        const c_id = p.int(ctx.params, 'c_id') || undefined;
        const recomd = truthy(p.text(ctx.params, 'is_recomd'));
        // The entries of the newest and recommended goods and of a category pass their title as the name,
        // not words to look for; words typed on such a search still narrow it.
        let name = p.text(ctx.params, 'name').trim();
        const titles = [last ? ENTRY_TITLES.is_last : '', recomd ? ENTRY_TITLES.is_recomd : '', c_id ? category_of(ctx, c_id) : ''];
        // Clears the name only when it equals a title whose filter is on. With is_last=1, 最新
        // becomes empty, but 最新 followed by more words stays, and without is_last the word 最新 is
        // searched as typed.
        if (name && titles.includes(name)) name = '';
        return find_goods(ctx.db, {
          platform: p.int(ctx.params, 'platform') || undefined,
          category_id: c_id,
          name,
          recommended: recomd,
          order,
          limit,
          offset,
        }).map((g) => goods_item(ctx, g));
      },
    },
    o2o_cates: {
      description: 'Local-service categories',
      method: 'GET',
      fields: ['id', 'name', 'image', 'child'],
      // Two levels deep: one call without a parent id for the top categories, then one more per
      // category for its children.
      handler: (ctx) =>
        categories(ctx.db, 2).map((c) => ({
          id: c.id,
          name: c.name,
          image: pic_url(ctx, c.icon),
          child: categories(ctx.db, 2, c.id).map((s) => ({ id: s.id, name: s.name, image: pic_url(ctx, s.icon) })),
        })),
    },
    detail: {
      description: 'One goods item with its pictures, price, shop and whether the user collected it',
      example: { id: '2' },
      method: 'GET',
      params: { id: { type: 'int', required: true, label: '商品', min: 1 } },
      fields: ['is_favorited', 'swipe_image', 'name', 'platform', 'price', 'points', 'description', 'address', 'lng', 'lat', 's_name', 'telephone', 'model'],
      handler(ctx) {
        // The ! relies on id being declared required, which is checked before the handler runs.
        const g = goods_by_id(ctx.db, p.int(ctx.params, 'id')!);
        if (!g) refuse('商品不存在');
        // Only status 1 passes; an item that exists with another status gets its own message.
        // refuse throws, so g is a found item from here on.
        if (g.status !== 1) refuse('商品已下架');
        const shop = g.shop_id ? shop_by_id(ctx.db, g.shop_id) : null;
        // The path sets no auth, so a visitor has no user and gets is_favorited 0.
        const fav = ctx.user ? is_favorite(ctx.db, ctx.user.id, g.id) : false;
        let attr_value: unknown = [];
        // attrs holds JSON as text; text that does not parse gives an empty list instead of
        // failing the whole item.
        try {
          attr_value = JSON.parse(g.attrs);
        } catch {
          attr_value = [];
        }
        // Without a shop, its fields become 0 or empty text and telephone becomes the
        // customer-service number. The ?? replaces just null and undefined, so a longitude of 0 is
        // kept. points is the points price on platform 3 and max_points elsewhere. service_flags
        // is spread last, so a key it returns would replace the same key above.
        return {
          id: g.id,
          goods_id: g.id,
          is_favorited: fav ? 1 : 0,
          swipe_image: goods_images(ctx.db, g.id).map((u) => ({ image_thumb: pic_url(ctx, u), image: pic_url(ctx, u) })),
          image: pic_url(ctx, g.picture),
          name: g.name,
          platform: g.platform,
          price: money(g.price),
          shop_price: money(g.market_price),
          points: g.platform === 3 ? g.points_price : g.max_points,
          stock: g.stock,
          sales: g.sales,
          unit: g.unit,
          description: { content: g.gift, summary: g.intro, description: g.content },
          shop_id: shop?.id ?? 0,
          address: shop?.address ?? '',
          lng: shop?.lon ?? '',
          lat: shop?.lat ?? '',
          s_name: shop?.name ?? '',
          telephone: shop?.tel ?? ctx.settings.kefu,
          model: { attr_value },
          ...service_flags(ctx.db, g),
        };
      },
    },
    comment: {
      description: 'Comments on one goods item, newest first',
      example: { id: '2' },
      method: 'GET',
      params: { id: { type: 'int', required: true, label: '商品', min: 1 } },
      fields: ['avatar', 'nickname', 'create_time', 'content', 'images', 'reply', 'c_create_time'],
      handler(ctx) {
        const { limit, offset } = paging(ctx.params, 6);
        // An author without a uname appears under a masked phone number, and a reply_time of 0 or
        // null is answered as empty text.
        return goods_comments(ctx.db, p.int(ctx.params, 'id')!, limit, offset).map((c) => ({
          id: c.id,
          avatar: pic_url(ctx, c.avatar),
          nickname: c.uname || mask_phone(c.telephone),
          create_time: c.create_time,
          score: c.score,
          content: c.content,
          images: comment_pictures(ctx.db, ctx, c.pics),
          reply: c.reply,
          c_create_time: c.reply_time || '',
        }));
      },
    },
  },
} satisfies RouteGroup;
