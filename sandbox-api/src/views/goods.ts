// Goods and adverts as the list screens show them.
import type { Advert, GoodsRow } from '../repos/goods';
import { money, pic_url, type PictureBase } from './format';

/** A goods item as every list shows it; each screen reads the fields it needs. */
export function goods_item(ctx: PictureBase, g: GoodsRow) {
  const image = pic_url(ctx, g.picture);
  return {
    goods_id: g.id,
    name: g.name,
    summary: g.intro,
    image,
    image_thumb: image,
    platform: g.platform,
    price: money(g.price),
    shop_price: money(g.market_price),
    // What the item costs in points; the points a cash item accepts are shown on its detail only.
    points: g.points_price,
    sales: g.sales,
  };
}

/** An advert with its picture's full address. */
export const advert_view = (ctx: PictureBase, a: Advert): Advert => ({ content: pic_url(ctx, a.content), a_type: a.a_type, r_id: a.r_id });
