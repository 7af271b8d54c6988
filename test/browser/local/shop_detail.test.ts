// The shop detail and the shop map, in the emulator against the sandbox.
import { test, expect, api, open_screen } from '../app/app';
import { map_state } from './helpers';
import { view_frame } from '../../support/emulator';

interface ShopInfo {
  images: Array<{ val: string }>;
  s_uname: string;
  score: number;
  average_price: string;
  address: string;
  longitude: number;
  latitude: number;
  s_telephone: string;
  goods: Array<{ goods_id: number; name: string; price: string; shop_price: string }>;
}

/**
 * Takes the shop id from the listing at run time, so the tests do not depend on a fixed id. The
 * server type is borrowed from the first parameter of api. An empty listing throws on [0], before
 * any screen is opened.
 */
const first_shop = async (server: Parameters<typeof api>[0]) =>
  (await api<Array<{ s_id: number }>>(server, 'o2o/supplier_listing&lat=30.2741&lng=120.1551&psize=1'))[0].s_id;

test('shows the pictures, name, stars, price, address, telephone and goods of o2o/supplier_info', async ({ page, server }) => {
  const s_id = await first_shop(server);
  // The full answer serves as the list of expected values: a score of 3, say, must show as "3分"
  // and as data-score "3".
  const info = await api<ShopInfo>(server, `o2o/supplier_info&s_id=${s_id}`);
  const detail = await open_screen(page, server, 'shop/detail', { params: { s_id } });
  await expect(detail.locator('.shop-info__name')).toHaveText(info.s_uname);
  await expect(detail.locator('.shop-info__points')).toHaveText(`${info.score}分`);
  await expect(detail.locator('.shop-info__avg')).toHaveText(`人均：￥${info.average_price}`);
  await expect(detail.locator('.shop-info .stars')).toHaveAttribute('data-score', String(info.score));
  await expect(detail.locator('.shop-info__address')).toHaveText(info.address);
  await expect(detail.locator('.shop-address__tel')).toHaveAttribute('href', `tel:${info.s_telephone}`);
  await detail.locator('.shop-address__tel').click();
  // The sheet belongs to the shell, so it is looked up on the page and not inside the detail's
  // frame.
  await expect(page.locator('[data-shell-sheet="outside"]')).toContainText(info.s_telephone);
  // Back must close just the sheet; the checks that follow still read from the detail window, so
  // it has to stay open.
  await page.evaluate(() => window.shellHost.back());
  await expect(page.locator('[data-shell-sheet="outside"]')).toHaveCount(0);
  // The carousel copies slides for its loop: every picture is there at least once.
  await expect.poll(() => detail.locator('.shop-pics__slide img').evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('src')))].sort())).toEqual(
    info.images.map((i) => i.val).sort(),
  );

  const rows = detail.locator('#shop_goods > li._lp_item');
  await expect(rows).toHaveCount(info.goods.length);
  // The row checks need a shop with at least one goods item; the count above would also hold for
  // none.
  const g = info.goods[0];
  await expect(rows.first().locator('.shop-goods__name')).toHaveText(g.name);
  await expect(rows.first().locator('.shop-goods__name')).toHaveAttribute('xopen', `goods/detail?id=${g.goods_id}`);
  await expect(rows.first().locator('.price')).toHaveText(`￥${g.price}`);
  await expect(rows.first().locator('.shop-goods__old')).toHaveText(`门市价: ￥${g.shop_price}`);
  await expect(rows.first().locator('.shop-goods__book')).toHaveText('预定');
  // The leading * is part of the attribute and is compared as it stands; the link on the name
  // above has none.
  await expect(rows.first().locator('.shop-goods__book')).toHaveAttribute('xopen', `*user/order_confirm?goods_id=${g.goods_id}`);
});

test('the header turns solid with its title after 90 px of scrolling, and clear again at the top', async ({ page, server }) => {
  const s_id = await first_shop(server);
  const detail = await open_screen(page, server, 'shop/detail', { params: { s_id } });
  await expect(detail.locator('.shop-info__name')).not.toBeEmpty();
  // Scrolling happens in the window of the screen's own frame, so the scripts below must run there
  // and not in the emulator page around it.
  const frame = await view_frame(page, 'shop/detail');
  await expect(detail.locator('.detail-bar__title')).toBeHidden();
  // Room to scroll, whatever the number of goods.
  await frame.evaluate(() => (document.body.style.minHeight = '3000px'));
  // Resolves when the frame reports the scroll. Each call has to change the offset, as the steps
  // 0, 91, 90 do: scrolling to the current offset fires no event and the promise would never
  // settle.
  const scroll_to = (y: number) =>
    frame.evaluate((top) => new Promise<void>((done) => {
      window.addEventListener('scroll', () => done(), { once: true });
      window.scrollTo(0, top);
    }), y);
  // The two offsets pin the limit to the pixel: 91 is solid and 90 is clear, so the header changes
  // only above 90.
  await scroll_to(91);
  await expect(detail.locator('#detail_bar')).toHaveClass(/is-solid/);
  await expect(detail.locator('.detail-bar__title')).toHaveText('店铺详情');
  // One pixel back is enough to clear the header; it does not have to reach 0.
  await scroll_to(90);
  await expect(detail.locator('#detail_bar')).not.toHaveClass(/is-solid/);
  await expect(detail.locator('.detail-bar__title')).toBeHidden();
});

test('the shop map shows the position with the address and telephone in an open bubble', async ({ page, server }) => {
  const params = { lng: 120.1556, lat: 30.2745, s_name: '湖滨口碑小馆', address: '杭州市湖滨路18号', telephone: '0571-88771000' };
  const map = await open_screen(page, server, 'user/map', { params });
  await expect(map.locator('.top-bar__title')).toHaveText('湖滨口碑小馆');
  // toEqual on the whole array also demands that there is exactly one marker. Its open flag must
  // be true without a tap. The parameter is called lng, while the marker's field is lon.
  await expect.poll(async () => (await map_state(page))?.markers).toEqual([{ id: 1, lon: params.lng, lat: params.lat, title: params.address, subtitle: params.telephone, open: true }]);
  const state = await map_state(page);
  // Only the centre and the zoom are picked out, so other fields of the map state cannot break the
  // comparison.
  expect({ center: state?.center, zoom: state?.zoom }).toEqual({ center: { lon: params.lng, lat: params.lat }, zoom: 14 });
  await expect(page.locator('[data-map-bubble="1"]')).toContainText(params.address);
});

test('a position the map cannot show toasts "打开地图失败" and closes the window', async ({ page, server }) => {
  // 89.5 is still a legal latitude, since the range ends at 90, but it lies almost at the pole.
  await open_screen(page, server, 'user/map', { params: { lng: 120.15, lat: 89.5, s_name: '店', address: 'a', telephone: '1' } });
  await expect(page.locator('[data-shell-toast]')).toHaveText('打开地图失败');
  // Polled because the window may close a moment after the toast shows. Only root may be left, so
  // user/map must be gone.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
});

test('in in-web mode shop/detail.html renders the shop', async ({ page, server }) => {
  const s_id = await first_shop(server);
  const info = await api<ShopInfo>(server, `o2o/supplier_info&s_id=${s_id}`);
  // Without the emulator the shop id travels in the query string, and the elements sit directly in
  // the page instead of in a window's frame.
  await page.goto(`${server.url}/app/html/shop/detail.html?s_id=${s_id}`);
  await expect(page.locator('.shop-info__name')).toHaveText(info.s_uname);
  await expect(page.locator('#shop_goods > li._lp_item')).toHaveCount(info.goods.length);
});
