// The shop listing on its list and its map, in the emulator against the sandbox.
import type { Page } from '@playwright/test';
import { test, expect, api, open_screen, shell_calls } from '../app/app';
import { CENTRE, east_of, map_state, watch_api } from './helpers';

interface Shop {
  s_id: number;
  s_uname: string;
  score: number;
  order_num: number;
  average_price: string;
  distance: string;
  longitude: number;
  latitude: number;
  address: string;
}

/**
 * The listing starts at CENTRE, so the tests can use that same point as the expected map centre
 * and as the origin of their moves.
 */
const params = { lat: CENTRE.lat, lon: CENTRE.lon, city_name: '杭州市' };

/**
 * Returns only when a row is visible, which means the list's first answer has been drawn. Tests
 * that count requests or block the API rely on this.
 */
async function open_listing(page: Page, server: Parameters<typeof open_screen>[1]) {
  const listing = await open_screen(page, server, 'shop/listing', { params });
  await expect(listing.locator('#shop_list > li._lp_item').first()).toBeVisible();
  return listing;
}

/**
 * A missing map state counts as 0 markers, so the poll runs until the map has its first ones.
 * Callers take their request and marker baselines after this, when the opening loads are behind
 * them.
 */
async function show_map(page: Page, listing: Awaited<ReturnType<typeof open_listing>>): Promise<void> {
  await listing.locator('.view-switch__part', { hasText: '地图' }).click();
  await expect.poll(async () => (await map_state(page))?.markers.length ?? 0).toBeGreaterThan(0);
}

test('rows show logo, name, stars, score, sales, price and distance, and end with "亲，已见底"', async ({ page, server }) => {
  // psize=100 is meant to fetch all shops in one answer, since the length is used below to work
  // out the number of pages. With more than 100 shops that sum would be too small.
  const shops = await api<Shop[]>(server, `o2o/supplier_listing&lat=${CENTRE.lat}&lng=${CENTRE.lon}&psize=100`);
  const listing = await open_listing(page, server);
  const rows = listing.locator('#shop_list > li._lp_item');
  await expect(rows).toHaveCount(10);
  const first = shops[0];
  // Guards the sandbox data: the "3分" text and the star pattern below are written for a first shop
  // with score 3.
  expect(first.score).toBe(3);
  const row = rows.first();
  await expect(row.locator('.shop-row__name')).toHaveText(first.s_uname);
  await expect(row.locator('.shop-row__points')).toHaveText('3分');
  await expect(row.locator('.shop-row__sold')).toHaveText(`已售${first.order_num}单`);
  await expect(row.locator('.price')).toHaveText(`￥${first.average_price}起`);
  await expect(row.locator('.shop-row__distance')).toHaveText(first.distance);
  await expect(row).toHaveAttribute('xopen', `shop/detail?s_id=${first.s_id}`);

  // Stars: the score in full stars, the rest of five empty.
  const stars = (r: typeof row) => r.locator('.star').evaluateAll((els) => els.map((e) => (getComputedStyle(e).backgroundImage.includes('star_full') ? 'full' : 'empty')));
  expect(await stars(row)).toEqual(['full', 'full', 'full', 'empty', 'empty']);
  // findIndex gives -1 when no shop has score 0, hence the lower bound. The upper bound is there
  // because only the first ten rows are drawn at this point, so nth(zero) must be 0 to 9.
  const zero = shops.findIndex((s) => s.score === 0);
  expect(zero).toBeGreaterThanOrEqual(0);
  expect(zero).toBeLessThan(10);
  expect(await stars(rows.nth(zero))).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);

  // Scrolling has to run in the listing's own document, so its frame is found by URL.
  const frame = page.frames().find((f) => f.url().includes('/shop/listing.html'))!;
  const pages = Math.ceil(shops.length / 10);
  // Runs one pass more than there are pages. With 23 shops, pages is 3 and p goes 2, 3, 4: two
  // passes load rows and the last one reaches the end, which brings up the closing note.
  for (let p = 2; p <= pages + 1; p++) {
    await frame.evaluate(() => new Promise<void>((done) => {
      window.addEventListener('scroll', () => done(), { once: true });
      window.scrollTo(0, document.documentElement.scrollHeight);
    }));
    // The last page may be short: with 23 shops, p = 3 expects min(30, 23) = 23 rows. The extra
    // pass adds none, so it has no count to wait for.
    if (p <= pages) await expect(rows).toHaveCount(Math.min(p * 10, shops.length));
    // Goes back to the top so that the next jump to the bottom is a real move. From the bottom of
    // an unchanged page, scrollTo would fire no event and the promise above would never settle.
    await frame.evaluate(() => new Promise<void>((done) => {
      window.addEventListener('scroll', () => done(), { once: true });
      window.scrollTo(0, 0);
    }));
  }
  await expect(listing.locator('._note_empty')).toHaveText('亲，已见底');
  // toHaveText also matches hidden elements, so visibility is checked separately.
  await expect(listing.locator('._note_empty')).toBeVisible();
});

test('"地图" twice opens the map once, with a marker and bubble per shop of the first page', async ({ page, server }) => {
  // psize=10 matches the ten rows of the list's first page, so these shops are the ones the
  // markers must stand for.
  const shops = await api<Shop[]>(server, `o2o/supplier_listing&lat=${CENTRE.lat}&lng=${CENTRE.lon}&psize=10`);
  const listing = await open_listing(page, server);
  await show_map(page, listing);
  const map = await map_state(page);
  expect(map?.center).toEqual(CENTRE);
  expect(map?.zoom).toBe(14);
  // Each marker is cut down to five fields, which leaves its open flag out of the comparison. Ids
  // count from 1 in list order: the shop at index 0 has marker 1.
  expect(map?.markers.map((m) => [m.id, m.lon, m.lat, m.title, m.subtitle])).toEqual(shops.map((s, i) => [i + 1, s.longitude, s.latitude, s.s_uname, s.address]));
  await expect(listing.locator('.view-switch__part.active')).toHaveText('地图');
  await expect(listing.locator('#list_view')).toBeHidden();

  // The map lies in a frame box inside the listing's window box, drawn by the shell, so it is
  // located from the page and not through the listing.
  const map_view = page.locator('[data-window-box="shop/listing"] [data-frame-box="shop_list_map"] [data-shell-map]');
  await listing.locator('.view-switch__part', { hasText: '列表' }).click();
  await expect(map_view).toBeHidden();
  await expect(listing.locator('#list_view')).toBeVisible();
  await expect(listing.locator('.view-switch__part.active')).toHaveText('列表');
  await listing.locator('.view-switch__part', { hasText: '地图' }).click();
  await expect(map_view).toBeVisible();
  // A closed and reopened map would also pass the hidden and visible checks. The single map.open
  // call shows that switching back reuses the first map.
  expect((await shell_calls(page, 'map.open')).length).toBe(1);
  expect(await page.evaluate(() => window.shellHost.allFrames('shop/listing'))).toEqual(['shop_list_map']);
});

test('moving the map 4 km loads nothing, 6 km loads and replaces every marker, 4 km back loads nothing', async ({ page, server }) => {
  // Must start before the listing opens, otherwise its first requests are missing from the count.
  // The array keeps growing while the test runs, so its length is read anew each time.
  const sent = watch_api(page, 'o2o/supplier_listing');
  const listing = await open_listing(page, server);
  await show_map(page, listing);
  // Later steps need the size of the first marker set, because the map state holds other markers
  // after the reload.
  const first_markers = (await map_state(page))!.markers.length;
  const first_requests = sent.length;

  // Moves the map and waits for exactly one more distance call. Without that wait, a check that
  // nothing was loaded could pass simply because the page had not decided yet.
  const pan = async (p: { lon: number; lat: number }) => {
    const before = (await shell_calls(page, 'map.get_distance')).length;
    await page.evaluate((c) => window.shellHost.mapPanTo(c.lon, c.lat), p);
    // The move is judged once the plug-in has answered the distance.
    await expect.poll(async () => (await shell_calls(page, 'map.get_distance')).length).toBe(before + 1);
  };

  await pan(east_of(CENTRE, 4));
  expect(sent.length).toBe(first_requests);
  const far = east_of(CENTRE, 6);
  // This point is only 2 km from the last view, yet it must load. The distance is therefore
  // measured from the centre of the last load, which is still CENTRE, since the 4 km move did not
  // shift it.
  await pan(far);
  await expect.poll(() => sent.length).toBe(first_requests + 1);
  const q = sent[sent.length - 1];
  // Coordinates are compared as numbers, so their spelling in the URL does not matter. get returns
  // null for an absent parameter: a map load sends no page number.
  expect({ lng: Number(q.get('lng')), lat: Number(q.get('lat')), psize: q.get('psize'), p: q.get('p') }).toEqual({ lng: far.lon, lat: far.lat, psize: '10', p: null });

  const around = await api<Shop[]>(server, `o2o/supplier_listing&lat=${far.lat}&lng=${far.lon}&psize=10`);
  await expect.poll(async () => (await map_state(page))?.markers.map((m) => m.title)).toEqual(around.map((s) => s.s_uname));
  // Numbering starts again at 1 for the new set and does not continue after the old ids.
  expect((await map_state(page))?.markers.map((m) => m.id)).toEqual(around.map((_, i) => i + 1));
  const removed = (await shell_calls(page, 'map.remove_markers')).map((c) => (c.args[0] as { ids: number[] }).ids);
  // Expects a single removal that names every old marker: ten markers give one call with ids 1 to
  // 10. Markers left behind would share ids with the new ones.
  expect(removed).toEqual([Array.from({ length: first_markers }, (_, i) => i + 1)]);

  // The new centre is the reference point now: 4 km back towards the start is a small move.
  await pan(east_of(far, -4));
  expect(sent.length).toBe(first_requests + 1);
});

test('a second map load while one runs is ignored', async ({ page, server }) => {
  const sent = watch_api(page, 'o2o/supplier_listing');
  const listing = await open_listing(page, server);
  await show_map(page, listing);
  const first_requests = sent.length;
  // The empty function gives the variable a value TypeScript accepts. The promise executor runs at
  // once, so release is the real resolver before any route can wait on it.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Installed after the map has loaded, so the opening requests pass freely. From here on, each
  // matching request from the page waits until release is called.
  await page.route(/\/api\/\?s=o2o\/supplier_listing/, async (route) => {
    await held;
    await route.continue();
  });
  const distances = () => shell_calls(page, 'map.get_distance').then((c) => c.length);
  const before = await distances();
  await page.evaluate((c) => window.shellHost.mapPanTo(c.lon, c.lat), east_of(CENTRE, 12));
  // The request is counted when it is sent, although the route still holds it. The second move may
  // start only after this, so that it really meets a running load.
  await expect.poll(() => sent.length).toBe(first_requests + 1);
  await page.evaluate((c) => window.shellHost.mapPanTo(c.lon, c.lat), east_of(CENTRE, -12));
  // Both moves must have been measured before release. Otherwise the second could be judged after
  // the first load had ended, and would then be entitled to a load of its own.
  await expect.poll(distances).toBe(before + 2);
  release();
  const around = await api<Shop[]>(server, `o2o/supplier_listing&lat=${CENTRE.lat}&lng=${east_of(CENTRE, 12).lon}&psize=10`);
  // The markers must be those around the first move, 12 km east, although the map now stands 12 km
  // west.
  await expect.poll(async () => (await map_state(page))?.markers.map((m) => m.title)).toEqual(around.map((s) => s.s_uname));
  expect(sent.length).toBe(first_requests + 1);
});

test('a refused map load toasts "加载失败，请稍后再试" and keeps the markers', async ({ page, server }) => {
  const listing = await open_listing(page, server);
  await show_map(page, listing);
  const before = (await map_state(page))!.markers;
  // The refusal comes with HTTP status 200 and an error_code in the body, so the page has to read
  // the answer to notice it. The route is set after the first load, which leaves markers to keep.
  await page.route(/\/api\/\?s=o2o\/supplier_listing/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ error_code: '1000', error_msg: '服务繁忙', data: null }) }),
  );
  await page.evaluate((c) => window.shellHost.mapPanTo(c.lon, c.lat), east_of(CENTRE, 12));
  await expect(page.locator('[data-shell-toast]')).toHaveText('加载失败，请稍后再试');
  // Compared after the toast, when the refusal has been handled. The whole marker objects must be
  // equal, not just their number.
  expect((await map_state(page))?.markers).toEqual(before);
});

test('a shop row opens shop/detail, whose address opens user/map', async ({ page, server }) => {
  const shops = await api<Shop[]>(server, `o2o/supplier_listing&lat=${CENTRE.lat}&lng=${CENTRE.lon}&psize=1`);
  const listing = await open_listing(page, server);
  await listing.locator('#shop_list > li._lp_item').first().click();
  // toContain is enough here, because the listing stays open beneath the detail. Polling gives the
  // tap time to open the window.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('shop/detail');
  const detail = page.frameLocator('iframe[data-window="shop/detail"]');
  await expect(detail.locator('.shop-info__name')).toHaveText(shops[0].s_uname);
  await detail.locator('.shop-info__address').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('user/map');
  await expect(page.frameLocator('iframe[data-window="user/map"]').locator('.top-bar__title')).toHaveText(shops[0].s_uname);
});

test('in in-web mode the list renders and a row loads shop/detail; "地图" has no map to show', async ({ page, server }) => {
  const shops = await api<Shop[]>(server, `o2o/supplier_listing&lat=${CENTRE.lat}&lng=${CENTRE.lon}&psize=10`);
  await page.goto(`${server.url}/app/html/shop/listing.html?lat=${CENTRE.lat}&lon=${CENTRE.lon}&city_name=%E6%9D%AD%E5%B7%9E%E5%B8%82`);
  const rows = page.locator('#shop_list > li._lp_item');
  await expect(rows.locator('.shop-row__name')).toHaveText(shops.map((s) => s.s_uname));
  await page.locator('.view-switch__part', { hasText: '地图' }).click();
  await expect(page.locator('#list_view')).toBeHidden();
  // The list was hidden although no map took its place, and Playwright clicks only visible
  // elements, so the list has to come back before a row can be tapped.
  await page.locator('.view-switch__part', { hasText: '列表' }).click();
  await rows.first().click();
  // In this mode the row changes the address of the same page instead of opening a window, so the
  // later locators run on page.
  await page.waitForURL(/\/shop\/detail\.html\?s_id=/);
  await expect(page.locator('.shop-info__name')).toHaveText(shops[0].s_uname);
});
