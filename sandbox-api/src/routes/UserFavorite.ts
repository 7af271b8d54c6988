// The user's collected goods: collecting, removing, listing.
import {  } from '../examples';
import { goods_by_id } from '../repos/goods';
import { goods_item } from '../views/goods';
import { add_favorite, favorite_goods, remove_favorites } from '../repos/favorites';
import { p, paging, refuse, user_of, type RouteGroup } from '../route';
import { now_s } from '../clock';

export default {
  group: 'UserFavorite',
  actions: {
    // One id toggles the mark; several ids (the favourites page's delete) remove them all.
    collect: {
      description: 'Collects a goods item, or removes collected ones',
      auth: true,
      method: 'POST',
      params: { id: { type: 'list', required: true, label: '商品', maxlen: 100 } },
      fields: ['fav'],
      example: { id: '2' },
      handler(ctx) {
        const u = user_of(ctx);
        const ids = p.list(ctx.params, 'id').map((s) => s.trim());
        if (ids.some((s) => !/^\d{1,12}$/.test(s))) refuse('商品格式不正确');
        // Duplicates are dropped after the conversion to numbers, so "2" and "02" count as one id
        // and still toggle, where two different ids would take the removal path below.
        const goods_ids = [...new Set(ids.map(Number))];
        // Several ids are never added, even those not collected yet: fav is 0 and `removed`
        // carries the count.
        if (goods_ids.length > 1) {
          return { fav: 0, removed: remove_favorites(ctx.db, u.id, goods_ids) };
        }
        const id = goods_ids[0]!;
        // The removal doubles as the test of the current state: a count above 0 means the goods
        // were collected and now are not. It comes before the goods look-up so that a mark on
        // goods that no longer exist can still be taken off.
        if (remove_favorites(ctx.db, u.id, [id]) > 0) return { fav: 0 };
        if (!goods_by_id(ctx.db, id)) refuse('商品不存在');
        add_favorite(ctx.db, u.id, id, now_s());
        return { fav: 1 };
      },
    },
    listing: {
      description: 'Goods the user collected',
      auth: true,
      method: 'GET',
      fields: ['goods_id', 'image', 'name', 'platform', 'points', 'price'],
      handler(ctx) {
        const { limit, offset } = paging(ctx.params, 6);
        return favorite_goods(ctx.db, user_of(ctx).id, limit, offset).map((g) => goods_item(ctx, g));
      },
    },
  },
} satisfies RouteGroup;
