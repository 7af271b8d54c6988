// The comments a user wrote, and removing one.
import { EXAMPLES } from '../examples';
import type Database from 'better-sqlite3';
import { comment_pictures } from '../views/comments';
import { comments_of_user, delete_comment } from '../repos/comments';
import { goods_by_id } from '../repos/goods';
import { line_cost } from '../repos/order_goods';
import { mask_phone } from '../views/user';
import { p, paging, refuse, user_of, type RouteGroup } from '../route';
import { money, pic_url } from '../views/format';

/** What the commented goods line cost in its order; the goods' own price when there is no order. */
function line_total(db: Database.Database, order_id: number | null, goods_id: number): { cents: number; points: number } | null {
  // A null or 0 order id ends here without a query. Null tells the listing to fall back to the
  // goods' own price.
  if (!order_id) return null;
  try {
    return line_cost(db, order_id, goods_id);
  } catch {
    // Whatever line_cost throws is turned into the same null as "no order", so one comment whose
    // line can't be priced doesn't fail the whole page.
    return null;
  }
}

export default {
  group: 'UserComment',
  actions: {
    listing: {
      description: 'Comments the user wrote',
      auth: true,
      method: 'GET',
      fields: ['c_id', 'nickname', 'create_time', 'score', 'content', 'comment_images', 'c_g_id', 'goods_image', 'goods_name', 'total', 'total_price_points', 'reply', 'c_create_time'],
      // Goods are looked up per comment and may be gone: the name is then '', and the price 0
      // unless the order line still gives one. With a line of 1250 cents and 0 points, total is
      // money(1250) and the points are 0. Without a line, goods of platform 3 priced at 300 points
      // show 300, and goods of other platforms show 0 points.
      handler(ctx) {
        const u = user_of(ctx);
        const { limit, offset } = paging(ctx.params, 6);
        return comments_of_user(ctx.db, u.id, limit, offset).map((c) => {
          const g = goods_by_id(ctx.db, c.goods_id);
          const paid = line_total(ctx.db, c.order_id, c.goods_id);
          return {
            c_id: c.id,
            nickname: u.uname || mask_phone(u.telephone),
            create_time: c.create_time,
            score: c.score,
            content: c.content,
            comment_images: comment_pictures(ctx.db, ctx, c.pics).map((x) => ({ image: x.image, thumb_image: x.thumb_image })),
            c_g_id: c.goods_id,
            goods_image: pic_url(ctx, g?.picture),
            goods_name: g?.name ?? '',
            total: money(paid ? paid.cents : (g?.price ?? 0)),
            total_price_points: paid ? paid.points : g?.platform === 3 ? g.points_price : 0,
            reply: c.reply,
            c_create_time: c.reply_time || '',
          };
        });
      },
    },
    delete: {
      description: 'Removes a comment of the user',
      auth: true,
      method: 'POST',
      params: { id: { type: 'int', required: true, label: '评价', min: 1 } },
      example: EXAMPLES.comment_delete,
      handler(ctx) {
        // The delete is given the user's id with the comment id, and a falsy answer is reported as
        // a comment that does not exist. The `!` rests on `id` being required.
        if (!delete_comment(ctx.db, user_of(ctx).id, p.int(ctx.params, 'id')!)) refuse('评价不存在');
        return null;
      },
    },
  },
} satisfies RouteGroup;
