// The local-services tab in the emulator, against the sandbox's seed data.
import type { Page } from '@playwright/test';
import { test, expect, api, shell_calls } from '../app/app';
import { demo_login, open_o2o, stored_user, view_frame } from './helpers';
import { wait_ready } from '../../support/emulator';

/**
 * The part of the index/service_index answer that the tests use. The order of the arrays matters:
 * tiles, category entries and goods cells are matched to them by position.
 */
interface ServiceIndex {
  cates: Array<{ id: number; name: string }>;
  recomm_goods: unknown[];
  goods: Array<{ goods_id: number; name: string; price: string }>;
  o2o_goods_first: Array<{ content: string }>;
  o2o_goods_second: Array<{ content: string }>;
  o2o_goods_three: Array<{ content: string }>;
  o2o_goods_four: Array<{ content: string }>;
}

/** Answers public/get_lat_lng with a refusal or an HTTP failure. */
async function fail_ip_location(page: Page, how: 'refused' | 'http'): Promise<void> {
  // A refusal is HTTP 200 with an error_code in the body; a failure is status 500 with a body that
  // is not JSON. Call this before open_o2o, since the tab locates as it starts.
  await page.route(/\/api\/\?s=public\/get_lat_lng/, (route) =>
    how === 'refused'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ error_code: '1000', error_msg: '无法获取位置', data: null }) })
      : route.fulfill({ status: 500, body: 'down' }),
  );
}

/**
 * Selects a block's images in document order, which is the order the expected lists below are
 * written in.
 */
const picture_order = (block: string) => `#${block} .o2o-tile img`;

test('renders the entries, picture blocks by position and the goods of index/service_index', async ({ page, server }) => {
  const data = await api<ServiceIndex>(server, 'index/service_index');
  const o2o = await open_o2o(page, server);

  // Hidden entries and hidden spans are left out, so the texts compared are the ones a user can
  // see.
  const entries = o2o.locator('#o2o_entries > .o2o-entry:visible span:not([hidden])');
  // The categories of the answer stand between two fixed entries in front and one behind.
  await expect(entries).toHaveText(['全部分类', '优选商户', ...data.cates.map((c) => c.name), '申请入驻']);
  await expect(o2o.locator('#o2o_entries [x-plh]')).toHaveCount(0);
  await expect(o2o.locator('.o2o-bar__search')).toHaveText('搜索关键词');
  await expect(o2o.locator('.o2o-bar__search')).toHaveAttribute('xopen', 'main/search?index=2');
  await expect(o2o.locator('.o2o-bar__msg')).toHaveAttribute('xopen', '*message/index');
  await expect(o2o.locator('#o2o_recomm_swiper [x-plh]')).toHaveCount(0);

  // getAttribute gives src as written, where the src property would give a resolved absolute URL
  // that may differ from the answer's content.
  const srcs = (sel: string) => o2o.locator(sel).evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  // Tile order is not answer order: the first tile shows entry 5 and the last shows entry 0. The
  // poll is needed because evaluateAll reads once without waiting.
  await expect.poll(() => srcs(picture_order('block_first'))).toEqual([5, 4, 3, 2, 1, 0].map((i) => data.o2o_goods_first[i].content));
  await expect.poll(() => srcs(picture_order('block_second'))).toEqual([5, 4, 3, 2, 1, 0].map((i) => data.o2o_goods_second[i].content));
  // Here the first tile shows entry 0, the next eight run from entry 8 down to 1, and the last
  // shows entry 9.
  await expect.poll(() => srcs(picture_order('block_three'))).toEqual([0, 8, 7, 6, 5, 4, 3, 2, 1, 9].map((i) => data.o2o_goods_three[i].content));
  await expect.poll(() => srcs(picture_order('block_four'))).toEqual([0, 8, 7, 6, 5, 4, 3, 2, 1, 9].map((i) => data.o2o_goods_four[i].content));

  const cells = o2o.locator('#o2o_goods_list > li._lp_item');
  await expect(cells).toHaveCount(data.goods.length);
  await expect(cells.first().locator('.price')).toHaveText(`￥${data.goods[0].price}起`);
  await expect(cells.first()).toHaveAttribute('xopen', `goods/detail?id=${data.goods[0].goods_id}`);
});

test('loading more goods at the end of the page ends with "没有更多了~"', async ({ page, server }) => {
  const all = await api<unknown[]>(server, 'index/o2o_goods&psize=100');
  const sent: string[] = [];
  // Listening starts before the tab opens so that no request is missed. Page 2 with ten rows is
  // recorded as "2/10".
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.searchParams.get('s') === 'index/o2o_goods') sent.push(`${url.searchParams.get('p')}/${url.searchParams.get('psize')}`);
  });
  const o2o = await open_o2o(page, server);
  const frame = await view_frame(page, 'root', 'o2o');
  // With 23 goods this is 3. The tab opens with page 1, so the loop asks for pages 2 and 3 and
  // then for page 4, which has no goods and brings up the end note.
  const pages = Math.ceil(all.length / 10);
  for (let p = 2; p <= pages + 1; p++) {
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => sent).toContain(`${p}/10`);
    // The count is capped at the total: 23 goods give 20 after page 2 and 23 after page 3. The
    // request past the end adds no rows, so it has no count to wait for.
    if (p <= pages) await expect(o2o.locator('#o2o_goods_list > li._lp_item')).toHaveCount(Math.min(p * 10, all.length));
    // Back up first: the end is reported each time it is reached from above.
    await frame.evaluate(() => new Promise<void>((done) => {
      window.addEventListener('scroll', () => done(), { once: true });
      window.scrollTo(0, 0);
    }));
  }
  await expect(o2o.locator('._note_empty')).toHaveText('没有更多了~');
  await expect(o2o.locator('._note_empty')).toBeVisible();
});

test.describe('locating', () => {
  test('with a fix, the stand-in city is shown and stored with the position', async ({ page, server }) => {
    const o2o = await open_o2o(page, server, { location: { lon: 121.4737, lat: 31.2304 } });
    await expect(o2o.locator('#location_text')).toHaveText('上海市');
    // toMatchObject compares just the named fields; the stored record may hold others.
    expect(await stored_user(page)).toMatchObject({ lon: 121.4737, lat: 31.2304, city_name: '上海市' });
  });

  test('a city found before the body has rendered stays shown after the render', async ({ page, server }) => {
    // The Promise executor runs at once, so release is already the resolver when the route is set
    // up; the empty function merely gives the variable a value before that.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds back the data the body is rendered from, while the requests for locating go through.
    await page.route(/\/api\/\?s=index\/service_index/, async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited here: open_o2o resolves once the goods are in the list, and they cannot arrive
    // before release is called, so awaiting it would block the test.
    const opened = open_o2o(page, server, { location: { lon: 121.4737, lat: 31.2304 } });
    // Built by hand, because the locator that open_o2o returns is not available yet.
    const text = page.frameLocator('[data-window-box="root"] iframe[data-frame="o2o"]').locator('#location_text');
    await expect(text).toHaveText('上海市');
    release();
    const o2o = await opened;
    await expect(o2o.locator('#o2o_goods_list > li._lp_item').first()).toBeAttached();
    await expect(o2o.locator('#location_text')).toHaveText('上海市');
  });

  test('on iOS the plug-in is initialised first', async ({ page, server }) => {
    const o2o = await open_o2o(page, server, { system: 'ios', location: { lon: 121.4737, lat: 31.2304 } });
    await expect(o2o.locator('#location_text')).toHaveText('上海市');
    // Keeps the map calls in the order they were made. Only the first three are compared, so later
    // map calls do not matter.
    const ops = (await shell_calls(page)).filter((c) => c.op.startsWith('map.')).map((c) => c.op);
    expect(ops.slice(0, 3)).toEqual(['map.init', 'map.location_enabled', 'map.get_location']);
  });

  test('with location services off, the city and position come from public/get_lat_lng', async ({ page, server }) => {
    const ip = await api<{ lng: number; lat: number; city_name: string }>(server, 'public/get_lat_lng');
    const o2o = await open_o2o(page, server, { location_off: true });
    await expect(o2o.locator('#location_text')).toHaveText(ip.city_name);
    // The API names the longitude lng, while the stored record names it lon.
    expect(await stored_user(page)).toMatchObject({ lon: ip.lng, lat: ip.lat, city_name: ip.city_name });
  });

  test('a refused reverse geocoding falls back to the IP position', async ({ page, server }) => {
    const ip = await api<{ lng: number; lat: number; city_name: string }>(server, 'public/get_lat_lng');
    // The refusal is the status inside the JSON body; the HTTP status is 200, so the page has to
    // read the body to notice it.
    await page.route(/\/api\/geocoder\/v2\//, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":302,"message":"天配额超限"}' }));
    const o2o = await open_o2o(page, server, { location: { lon: 121.4737, lat: 31.2304 } });
    await expect(o2o.locator('#location_text')).toHaveText(ip.city_name);
    // The phone did have a fix, but without a city its coordinates are dropped too: the record
    // holds the IP position, not 121.4737 / 31.2304.
    expect(await stored_user(page)).toMatchObject({ lon: ip.lng, lat: ip.lat, city_name: ip.city_name });
  });

  for (const how of ['refused', 'http'] as const) {
    test(`with every source failing (${how}), "无法定位" and the stored position unchanged`, async ({ page, server }) => {
      await fail_ip_location(page, how);
      const before = { lon: 116.4074, lat: 39.9042, city_name: '北京市' };
      // Location services are off and the IP lookup fails, so no source is left that could replace
      // the record given here.
      const o2o = await open_o2o(page, server, { user: before, location_off: true });
      await expect(o2o.locator('#location_text')).toHaveText('无法定位');
      expect(await stored_user(page)).toMatchObject(before);
    });
  }

  test('a tap on the location text locates again', async ({ page, server }) => {
    const o2o = await open_o2o(page, server, { location: { lon: 121.4737, lat: 31.2304 } });
    await expect(o2o.locator('#location_text')).toHaveText('上海市');
    // Moving the phone before the tap makes the expected city a different one, so text left over
    // from the first run cannot pass.
    await page.evaluate(() => window.shellHost.setLocation(118.7969, 32.0603));
    await o2o.locator('#locate').click();
    await expect(o2o.locator('#location_text')).toHaveText('南京市');
    expect(await stored_user(page)).toMatchObject({ lon: 118.7969, lat: 32.0603, city_name: '南京市' });
  });
});

test.describe('"申请入驻"', () => {
  // An undefined is_shop means that the field is missing from the record, which is expected to act
  // like 1, not like 0. For the visitor it is not used.
  const cases = [
    { who: 'a visitor', user: null, is_shop: undefined, expect: 'confirm' },
    { who: 'a member with is_shop 0', user: true, is_shop: 0, expect: 'toast' },
    { who: 'a member with is_shop 1', user: true, is_shop: 1, expect: 'apply' },
    { who: 'a member whose is_shop was never stored', user: true, is_shop: undefined, expect: 'apply' },
  ] as const;
  for (const c of cases) {
    test(`as ${c.who}`, async ({ page, server }) => {
      let user: Record<string, unknown> | undefined;
      if (c.user) {
        // Works on a copy, so the changes to is_shop do not touch the object demo_login returned.
        user = { ...(await demo_login(server)) };
        // Removes the key itself, so that the stored record has no is_shop at all.
        if (c.is_shop === undefined) delete user.is_shop;
        else user.is_shop = c.is_shop;
      }
      // For the visitor user is still undefined, and open_o2o then starts with an empty store.
      const o2o = await open_o2o(page, server, { user });
      await o2o.locator('#apply_shop').click();
      if (c.expect === 'confirm') {
        // dialog() gives null while nothing is shown; the optional chaining turns that into
        // undefined and the poll goes on.
        await expect.poll(() => page.evaluate(() => window.shellHost.dialog()?.msg)).toBe('您还未登录');
        await page.evaluate(() => window.shellHost.pressDialog(1));
        await expect.poll(() => page.evaluate(() => window.shellHost.dialog())).toBeNull();
      } else if (c.expect === 'toast') {
        await expect(page.locator('[data-shell-toast]')).toHaveText('亲，钻石会员才可以开店哦');
      } else {
        await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('user/merchants_settled');
      }
      // By now the dialog has been closed or the toast has been seen, so a single read is enough
      // to show that no window was opened. The "apply" case is left out because it adds a window
      // of its own.
      if (c.expect !== 'apply') expect(await page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
    });
  }
});

test('a category opens goods/search in the window "search" with its name and id', async ({ page, server }) => {
  const data = await api<ServiceIndex>(server, 'index/service_index');
  const o2o = await open_o2o(page, server);
  const cate = data.cates[1];
  await o2o.locator('.o2o-entry--cate', { hasText: cate.name }).click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('search');
  // Checks what the page asked of the shell, since the window's name, URL and parameters are all
  // in the first argument of open_win.
  const open = (await shell_calls(page, 'open_win')).map((c) => c.args[0] as { name: string; url: string; page_param: Record<string, unknown>; reload: boolean });
  const call = open.find((o) => o.name === 'search');
  expect(call?.url).toMatch(/goods\/search\.html$/);
  // The id is expected as text: a category with id 7 is passed as "7".
  expect(call?.page_param).toEqual({ name: cate.name, c_id: String(cate.id) });
  expect(call?.reload).toBe(true);
});

test('"优选商户" before any location opens the listing, which shows "定位错误" and closes', async ({ page, server }) => {
  await fail_ip_location(page, 'refused');
  const o2o = await open_o2o(page, server, { location_off: true });
  // Waits until locating has given up, so that the tap happens with no position stored.
  await expect(o2o.locator('#location_text')).toHaveText('无法定位');
  await o2o.locator('#best_shops').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('location');
  await expect(page.locator('[data-shell-toast]')).toHaveText('定位错误');
  // No button is pressed in between: the listing has to close by itself, leaving the root window.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
});

test('"优选商户" after locating hands the stored position to the listing', async ({ page, server }) => {
  const o2o = await open_o2o(page, server, { location: { lon: 120.1551, lat: 30.2741 } });
  // The city text shows that locating is done; a tap before that could find no stored position to
  // hand over.
  await expect(o2o.locator('#location_text')).toHaveText('杭州市');
  await o2o.locator('#best_shops').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('location');
  await wait_ready(page, 'location');
  const listing = await view_frame(page, 'location');
  // The position arrives as strings, although it was set on the phone as numbers.
  expect(await listing.evaluate(() => window.phone_shell?.page_param)).toEqual({ lat: '30.2741', lon: '120.1551', city_name: '杭州市' });
  expect(listing.url()).toMatch(/\/shop\/listing\.html/);
});

test('the top bar turns solid past half the header block and clear again at the top', async ({ page, server }) => {
  const o2o = await open_o2o(page, server);
  const frame = await view_frame(page, 'root', 'o2o');
  // The rule follows the page once its pictures have loaded and the carousels run.
  await frame.waitForFunction(() => Boolean((document.getElementById('o2o_banner_swiper') as (HTMLElement & { swiper?: unknown }) | null)?.swiper));
  // Scrolls to a multiple of the header's height: with a header of 200 pixels, 0.75 means 150. The
  // promise resolves on the scroll event, so each call must move the page; a jump to the current
  // position fires no event and would wait forever.
  const scroll_to = (ratio: number) =>
    frame.evaluate((r) => new Promise<void>((done) => {
      const h = document.getElementById('o2o_header')!.offsetHeight;
      // Registered before scrollTo, so the event of this jump cannot be missed, and once, so that
      // no listener is left for the next call.
      window.addEventListener('scroll', () => done(), { once: true });
      window.scrollTo(0, Math.round(h * r));
    }), ratio);
  // Reads the class and the opacity in one evaluate, so both describe the same moment.
  const look = () => o2o.locator('#o2o_bar').evaluate((bar) => ({
    solid: bar.classList.contains('is-solid'),
    backdrop: Number((document.getElementById('o2o_bar_backdrop') as HTMLElement).style.opacity),
  }));
  await scroll_to(0.75);
  // closeTo with one digit allows a difference below 0.05, which covers the rounding to whole
  // pixels: 0.75 of 201 pixels is rounded to 151, a ratio of about 0.751.
  expect(await look()).toEqual({ solid: true, backdrop: expect.closeTo(0.75, 1) });
  await scroll_to(2);
  // Past the full height of the header the opacity stays at 1, although the ratio is 2.
  expect(await look()).toEqual({ solid: true, backdrop: 1 });
  await scroll_to(0.4);
  // Below half the height the bar is no longer solid, but the backdrop still follows the ratio.
  expect(await look()).toEqual({ solid: false, backdrop: expect.closeTo(0.4, 1) });
  await scroll_to(0);
  expect(await look()).toEqual({ solid: false, backdrop: 0 });
});

test('in in-web mode the tab renders and takes the position by IP', async ({ page, server }) => {
  // The page runs without the shell here, so the expected city is the one the server gives for the
  // IP.
  const ip = await api<{ city_name: string }>(server, 'public/get_lat_lng');
  await page.goto(`${server.url}/app/html/main/o2o.html`);
  await expect(page.locator('#o2o_goods_list > li._lp_item').first()).toBeVisible();
  await expect(page.locator('#location_text')).toHaveText(ip.city_name);
});
