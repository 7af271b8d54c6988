// Local shops by distance, one shop, and the goods a shop sells.
import { CITY_CENTRE } from './Public';
import { goods_item } from '../views/goods';
import { distance_m, distance_text } from '../geo';
import { goods_images, shop_goods } from '../repos/goods';
import { all_shops, shop_by_id } from '../repos/shops';
import { p, paging, refuse, type RouteGroup } from '../route';
import { money, pic_url } from '../views/format';

/**
 * Answers three public reads about local shops. The shop listing measures the distance to every
 * shop in memory, sorts, and only then cuts out the page, while the goods listing hands its limit
 * and offset to the repository. The detail combines one shop with its goods and takes its pictures
 * from both. Prices go through money and image paths through pic_url before they leave.
 */
export default {
  group: 'o2o',
  actions: {
    supplier_listing: {
      description: 'Local shops by distance from a position',
      example: { lat: '30.27', lng: '120.15' },
      method: 'GET',
      params: {
        lat: { type: 'number', label: '纬度', min: -90, max: 90 },
        lng: { type: 'number', label: '经度', min: -180, max: 180 },
      },
      fields: ['s_id', 's_logo', 's_uname', 'score', 'order_num', 'average_price', 'distance', 'longitude', 'latitude', 'address'],
      handler(ctx) {
        // The typeof test keeps a coordinate of 0, which a plain truthiness test would replace
        // with the city centre.
        const lat = typeof ctx.params.lat === 'number' ? ctx.params.lat : CITY_CENTRE.lat;
        const lng = typeof ctx.params.lng === 'number' ? ctx.params.lng : CITY_CENTRE.lng;
        const { limit, offset } = paging(ctx.params, 10);
        // Sorting must come before the slice, or a page would be ordered only within itself. Equal
        // distances fall back to the id, which keeps pages stable: shops 9 and 4, both 500 m away,
        // come out as 4, then 9. With limit 10 and offset 10 the page holds sorted positions 10 to
        // 19.
        return all_shops(ctx.db)
          .map((s) => ({ s, d: distance_m(lat, lng, s.lat, s.lon) }))
          .sort((a, b) => a.d - b.d || a.s.id - b.s.id)
          .slice(offset, offset + limit)
          .map(({ s, d }) => ({
            s_id: s.id,
            s_logo: pic_url(ctx, s.logo),
            s_uname: s.name,
            score: Math.round(s.score),
            order_num: s.sales,
            average_price: money(s.average_price),
            distance: distance_text(d),
            distance_m: Math.round(d),
            longitude: s.lon,
            latitude: s.lat,
            address: s.address,
          }));
      },
    },
    // The shop detail's further goods pages; the shop is `s_id` (or `id`).
    goods_listing: {
      description: 'Goods of one local shop',
      example: { s_id: '1' },
      method: 'GET',
      params: { s_id: { type: 'int', label: '店铺', min: 1 }, id: { type: 'int', label: '店铺', min: 1 } },
      fields: ['goods_id', 'name', 'price', 'shop_price', 'image_thumb'],
      handler(ctx) {
        // s_id wins when both are sent. Neither parameter is required by its rule, so a request
        // without them is refused here.
        const shop_id = p.int(ctx.params, 's_id') ?? p.int(ctx.params, 'id');
        if (!shop_id) refuse('店铺不能为空');
        const { limit, offset } = paging(ctx.params, 6);
        return shop_goods(ctx.db, shop_id, limit, offset).map((g) => goods_item(ctx, g));
      },
    },
    supplier_info: {
      description: 'One local shop with its goods',
      example: { s_id: '1' },
      method: 'GET',
      params: { s_id: { type: 'int', required: true, label: '店铺', min: 1 } },
      fields: ['images', 's_uname', 'score', 'average_price', 'address', 'longitude', 'latitude', 's_telephone', 'goods'],
      handler(ctx) {
        const s = shop_by_id(ctx.db, p.int(ctx.params, 's_id')!);
        if (!s) refuse('店铺不存在');
        const goods = shop_goods(ctx.db, s.id, -1, 0);
        // The shop's picture comes first, then the first image of each of the first three goods,
        // so there are at most four. Empty entries drop out: with no shop picture and images on
        // two of those goods, two remain.
        const pictures = [s.picture, ...goods.slice(0, 3).flatMap((g) => goods_images(ctx.db, g.id).slice(0, 1))].filter(Boolean);
        return {
          s_id: s.id,
          images: pictures.map((u) => ({ val: pic_url(ctx, u) })),
          s_logo: pic_url(ctx, s.logo),
          s_uname: s.name,
          score: Math.round(s.score),
          average_price: money(s.average_price),
          address: s.address,
          longitude: s.lon,
          latitude: s.lat,
          s_telephone: s.tel,
          goods: goods.map((g) => ({ goods_id: g.id, name: g.name, price: money(g.price), shop_price: money(g.market_price) })),
        };
      },
    },
  },
} satisfies RouteGroup;
