// The software-mall tab in the emulator, against the sandbox server's seed data.
import { test, expect, api, shell_calls, start_app, type AdvertEntry, type GoodsEntry } from '../app/app';
import { frame_locator, view_frame, wait_ready } from '../../support/emulator';
import type { Page } from '@playwright/test';
import { expect_windows, pick, watch_api } from './helpers';

/**
 * The banner and the tiles are adverts, which carry a type and a target instead of being goods;
 * goods is the first page of the list below them.
 */
interface SoftData {
  cates: Array<{ id: number; name: string; image: string }>;
  soft_banner: AdvertEntry[];
  soft_goods: AdvertEntry[];
  goods: GoodsEntry[];
}

/** Starts the app and shows the software-mall tab as the tab bar would. */
async function open_soft(page: Page, server: { url: string }) {
  // The cast only satisfies the parameter type of start_app and changes nothing at run time.
  await start_app(page, server as Parameters<typeof start_app>[1]);
  await frame_locator(page, 'root', 'main').locator('[data-tab="1"]').click();
  await wait_ready(page, 'root', 'soft');
  const soft = frame_locator(page, 'root', 'soft');
  // The first row shows that the tab has its data, so callers may count and compare at once.
  await expect(soft.locator('#goods_list > li._lp_item').first()).toBeVisible();
  return soft;
}

test('renders categories, banner, tiles and the first goods from index/soft_index', async ({ page, page_errors, server }) => {
  const data = await api<SoftData>(server, 'index/soft_index');
  const soft = await open_soft(page, server);
  await expect(soft.locator('.top-bar__title')).toHaveText('软件商城');
  const cates = soft.locator('.mall-cates > .mall-cate');
  await expect(cates).toHaveCount(data.cates.length);
  await expect(cates.locator('.mall-cate__name')).toHaveText(data.cates.map((c) => c.name));
  // A self-repeating list: the first slide takes the template's place.
  await expect(soft.locator('.soft-banner__slide:not(.swiper-slide-duplicate)')).toHaveCount(data.soft_banner.length);
  // The slide that took the template's place has no _lp_item class: with 3 banners there are 3
  // slides and 2 of them carry it.
  await expect(soft.locator('.soft-banner__slide._lp_item')).toHaveCount(data.soft_banner.length - 1);
  // Tiles lead as adverts: only type 1 opens the goods.
  const tiles = soft.locator('.mall-tiles > .mall-tile');
  await expect(tiles).toHaveCount(data.soft_goods.length);
  // The attribute is null where it is not set, so a tile of another type must have no link at all.
  // Number makes the comparison work whether the type came as 1 or "1".
  expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('xopen')))).toEqual(
    data.soft_goods.map((a) => (Number(a.a_type) === 1 ? `goods/detail?id=${a.r_id}` : null)),
  );
  const rows = soft.locator('#goods_list > li._lp_item');
  await expect(rows.locator('.goods-row__name')).toHaveText(data.goods.map((g) => g.name));
  // The page cuts a summary to 40 characters; an item without one is expected to show an empty
  // text.
  await expect(rows.locator('.goods-row__summary')).toHaveText(data.goods.map((g) => (g.summary ?? '').slice(0, 40)));
  await expect(rows.locator('.price')).toHaveText(data.goods.map((g) => `￥${g.price}`));
  // The banner carousel starts once its pictures are in.
  const frame = await view_frame(page, 'root', 'soft');
  await frame.waitForFunction(() => Boolean((document.getElementById('soft_swiper') as (HTMLElement & { swiper?: unknown }) | null)?.swiper));
  expect(page_errors).toEqual([]);
});

test('a category opens the goods search with its id and name; the header links open search and messages', async ({ page, page_errors, server }) => {
  const data = await api<SoftData>(server, 'index/soft_index');
  const soft = await open_soft(page, server);
  // Selector, window name and expected parameters. The parameters are written as strings, since
  // that is how the page passes them on, even for numeric ids. The first case takes the third
  // category, so the data must have at least three.
  const cases: Array<[string, string, Record<string, string>]> = [
    ['.mall-cates > .mall-cate >> nth=2', 'goods/search', { c_id: String(data.cates[2].id), name: data.cates[2].name }],
    ['.mall-icon--search', 'main/search', { index: '1' }],
    ['#goods_list > li._lp_item >> nth=0', 'goods/detail', { id: String(data.goods[0].goods_id) }],
  ];
  for (const [selector, name, params] of cases) {
    // The recorded calls add up over the cases, so a new one is recognised by the count going up.
    // Reading the last call straight after the click could return the one from the previous case.
    const before = (await shell_calls(page, 'open_win')).length;
    await soft.locator(selector).click();
    await expect.poll(async () => (await shell_calls(page, 'open_win')).length, selector).toBe(before + 1);
    const last = (await shell_calls(page, 'open_win')).pop()?.args[0] as { name: string; page_param?: Record<string, unknown> };
    expect(last.name, selector).toBe(name);
    // A window opened without parameters compares as an empty object.
    expect(last.page_param ?? {}, selector).toEqual(params);
    // The opened window is closed, and its closing awaited, before the next case clicks in the tab
    // beneath it.
    await page.evaluate(() => window.shellHost.back());
    await expect_windows(page, ['root']);
  }
  // Messages need a login.
  await soft.locator('.mall-icon--msg').click();
  await expect_windows(page, ['root', 'public/login']);
  expect(page_errors).toEqual([]);
});

test('"价格" twice sends price desc then asc; the end of the page loads page 2 with psize 8', async ({ page, page_errors, server }) => {
  const sent = watch_api(page, 'goods/soft');
  const soft = await open_soft(page, server);
  // The first goods come with index/soft_index, so opening the tab sends nothing to goods/soft and
  // the clicks below start from zero.
  expect(sent).toHaveLength(0);
  const price = soft.locator('#sort_tabs > li', { hasText: '价格' });
  await price.click();
  // The first answer to the click is awaited as a request before the second click, which fixes the
  // order of the two entries compared below.
  await expect.poll(() => sent.length).toBe(1);
  await price.click();
  await expect.poll(() => sent.length).toBe(2);
  const names = ['type', 'sort', 'p', 'psize'];
  // The second click on the same tab only turns the direction round. Neither request has p, as a
  // new sort starts at the first page.
  expect(sent.map((q) => pick(q, names))).toEqual([
    { type: 'price', sort: 'desc', p: null, psize: '8' },
    { type: 'price', sort: 'asc', p: null, psize: '8' },
  ]);
  // The class goes with the ascending direction that the second click has left.
  await expect(price).toHaveClass(/\bway\b/);
  const asc = await api<GoodsEntry[]>(server, 'goods/soft&type=price&sort=asc&psize=8');
  await expect(soft.locator('#goods_list > li._lp_item .goods-row__name')).toHaveText(asc.map((g) => g.name));

  const frame = await view_frame(page, 'root', 'soft');
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => sent.length).toBe(3);
  // The page number is added to the sort in force; if the sort were lost, the second page would
  // come from a differently ordered list.
  expect(pick(sent[2], names)).toEqual({ type: 'price', sort: 'asc', p: '2', psize: '8' });
  // Two pages of 8, which needs at least 16 goods in the data.
  await expect(soft.locator('#goods_list > li._lp_item')).toHaveCount(16);
  expect(page_errors).toEqual([]);
});

test('"综合" loads more from goods/soft after the first page that came with the tab', async ({ page, page_errors, server }) => {
  const sent = watch_api(page, 'goods/soft');
  const soft = await open_soft(page, server);
  const frame = await view_frame(page, 'root', 'soft');
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => sent.length).toBe(1);
  // The very first request to goods/soft already asks for page 2, because page 1 came with the
  // tab. Without a chosen sort neither type nor sort is sent.
  expect(pick(sent[0], ['type', 'sort', 'p', 'psize'])).toEqual({ type: null, sort: null, p: '2', psize: '8' });
  await expect(soft.locator('#goods_list > li._lp_item')).toHaveCount(16);
  expect(page_errors).toEqual([]);
});
