import { goods_by_id, goods_item, type GoodsRow } from '../repos/goods';
import { now_s, p, paging, refuse, user_of, type RouteGroup } from '../route';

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
      handler(ctx) {
        const u = user_of(ctx);
        const ids = p.list(ctx.params, 'id').map((s) => s.trim());
        if (ids.some((s) => !/^\d{1,12}$/.test(s))) refuse('商品格式不正确');
        const goods_ids = [...new Set(ids.map(Number))];
        if (goods_ids.length > 1) {
          const del = ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?');
          const removed = ctx.db.transaction(() => goods_ids.reduce((n, id) => n + del.run(u.id, id).changes, 0))();
          return { fav: 0, removed };
        }
        const id = goods_ids[0]!;
        const gone = ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?').run(u.id, id);
        if (gone.changes > 0) return { fav: 0 };
        if (!goods_by_id(ctx.db, id)) refuse('商品不存在');
        ctx.db.prepare('INSERT OR IGNORE INTO favorites (user_id, goods_id, create_time) VALUES (?, ?, ?)').run(u.id, id, now_s());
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
        const rows = ctx.db
          .prepare('SELECT g.* FROM favorites f JOIN goods g ON g.id = f.goods_id WHERE f.user_id = ? ORDER BY f.create_time DESC, f.id DESC LIMIT ? OFFSET ?')
          .all(user_of(ctx).id, limit, offset) as GoodsRow[];
        return rows.map((g) => goods_item(ctx, g));
      },
    },
  },
} satisfies RouteGroup;
