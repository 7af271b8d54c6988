// The storefront pages in a desktop browser, without the phone shell.
import { test, expect, api, open_screen } from '../app/app';
import { view_frame } from '../../support/emulator';
import { watch_api, pick } from './helpers';

interface Detail {
  name: string;
  price: string;
  points: number;
  platform: number;
}

test('goods/detail.html?id= renders the item and its comments as in the emulator', async ({ page, page_errors, server }) => {
  const d = await api<Detail>(server, 'goods/detail&id=1');
  const comments = await api<Array<{ content: string }>>(server, 'goods/comment&id=1&psize=6');
  // The id comes from the address here, not from window parameters. The page is the document
  // itself, so the locators start at page and no frame is looked up.
  await page.goto(`${server.url}/app/html/goods/detail.html?id=1`);
  await expect(page.locator('.detail-head__name')).toHaveText(d.name);
  await expect(page.locator('.detail-price--money .price')).toHaveText(`￥${d.price}`);
  await expect(page.locator('.comments > .comment._lp_item .comment__text')).toHaveText(comments.map((c) => c.content));
  await expect(page.locator('.detail-perks li')).toHaveCount(4);
  // The favourite as a visitor goes to the login page's address.
  await page.locator('#fav').click();
  // Without the shell the login replaces the page instead of opening a window above it, so the
  // test waits for the address to change.
  await page.waitForURL(/\/public\/login\.html/);
  expect(page_errors).toEqual([]);
});

test('goods/search.html?... lists by its conditions, sorts and searches again in place', async ({ page, page_errors, server }) => {
  const cate = (await api<{ cates: Array<{ id: number; name: string }> }>(server, 'index/soft_index')).cates[1];
  // The reference list is asked with the same conditions that go into the page's address. psize
  // has to agree with the page's own size, since toHaveText also compares the number of rows.
  const found = await api<Array<{ name: string }>>(server, `goods/search&c_id=${cate.id}&name=${encodeURIComponent(cate.name)}&psize=10`);
  const sent = watch_api(page, 'goods/search');
  await page.goto(`${server.url}/app/html/goods/search.html?c_id=${cate.id}&name=${encodeURIComponent(cate.name)}`);
  await expect(page.locator('#goods_list > li._lp_item .goods-row__name')).toHaveText(found.map((g) => g.name));
  await expect(page.locator('input[name="name"]')).toHaveValue(cate.name);
  await page.locator('#sort_tabs > li', { hasText: '价格' }).click();
  // The count covers the search on loading and the one sent by the tab. The c_id checked next
  // shows that sorting keeps the category.
  await expect.poll(() => sent.length).toBe(2);
  expect(pick(sent[1], ['c_id', 'price'])).toEqual({ c_id: String(cate.id), price: 'desc' });
  await page.locator('input[name="name"]').fill('版');
  await page.locator('#search_go').click();
  // searchParams decodes the address, so the comparison holds however the character was
  // percent-encoded.
  await page.waitForURL((url) => url.searchParams.get('name') === '版');
  expect(new URL(page.url()).searchParams.get('c_id')).toBe(String(cate.id));
  await expect(page.locator('#goods_list > li._lp_item').first()).toBeVisible();
  expect(page_errors).toEqual([]);
});

test('main/search.html keeps typed keywords and opens the goods search address', async ({ page, page_errors, server }) => {
  await page.goto(`${server.url}/app/html/main/search.html?index=1`);
  await expect(page.locator('.search-chip._lp_item').first()).toBeVisible();
  await page.locator('input[name="name"]').fill('杀毒');
  await page.locator('#search_go').click();
  await page.waitForURL(/\/goods\/search\.html/);
  const url = new URL(page.url());
  // The index=1 of the search page has to turn up as platform '1' in the goods search.
  expect({ name: url.searchParams.get('name'), platform: url.searchParams.get('platform') }).toEqual({ name: '杀毒', platform: '1' });
  // Going back shows that the keyword was stored before the page was left.
  await page.goBack();
  await expect(page.locator('.search-history__keyword')).toHaveText(['杀毒']);
  expect(page_errors).toEqual([]);
});

test('main/soft.html and main/points.html render their data', async ({ page, page_errors, server }) => {
  const soft = await api<{ goods: Array<{ name: string }> }>(server, 'index/soft_index');
  await page.goto(`${server.url}/app/html/main/soft.html`);
  await expect(page.locator('#goods_list > li._lp_item .goods-row__name')).toHaveText(soft.goods.map((g) => g.name));
  const points = await api<{ goods: Array<{ name: string }> }>(server, 'index/point_index');
  await page.goto(`${server.url}/app/html/main/points.html`);
  await expect(page.locator('#points_goods > li._lp_item .points-cell__name')).toHaveText(points.goods.map((g) => g.name));
  await expect(page.locator('#user_points')).toHaveText('0.00');
  expect(page_errors).toEqual([]);
});

/** What a reader sees of the page: the visible text (or picture) of each part, in order; a closed panel's too. */
function seen(parts: Record<string, string>): Record<string, string[]> {
  // This body runs inside the page: evaluate sends the function's source, so it may use its
  // argument and the browser's globals but nothing else from this module.
  const out: Record<string, string[]> = {};
  for (const [key, selector] of Object.entries(parts)) {
    // An element counts if it takes up space or sits in a closed panel marked hidden; one hidden
    // by styles alone is left out. Closed parts get a prefix, so a panel open in one mode and
    // closed in the other makes a difference. White space is collapsed: a closed '  A   B ' gives
    // 'hidden:A B'.
    out[key] = Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => el.getClientRects().length > 0 || el.closest('[hidden]') !== null)
      .map((el) => (el.closest('[hidden]') ? 'hidden:' : '') + (el instanceof HTMLImageElement ? el.src : (el.textContent ?? '').replace(/\s+/g, ' ').trim()));
  }
  return out;
}

/**
 * The selectors may overlap, as the keys merely label the results. pictures compares src, which
 * the browser resolves to a full address, so a relative path that resolves differently in one mode
 * shows up.
 */
const DETAIL_PARTS = {
  name: '.detail-head__name',
  prices: '.detail-price',
  perks: '.detail-perks li',
  gift: '.detail-gift',
  address: '.detail-addr',
  rows: '.detail-row',
  notes: '#panel_notes .detail-panel__body > *',
  description: '#panel_desc .detail-panel__body',
  comments: '.comments > .comment._lp_item',
  pictures: '.comment__pic img',
};

const SEARCH_PARTS = {
  tabs: '#sort_tabs > li',
  rows: '#goods_list > li._lp_item',
  notes: '._note_empty',
};

test.describe('the same content in both modes', () => {
  const details: Array<[string, string]> = [
    ['a points item', 'goods/search&platform=3&psize=1'],
    ['a software gift pack', `goods/search&platform=1&name=${encodeURIComponent('礼包')}&psize=1`],
    ['a local service with its shop', 'goods/search&platform=2&psize=1'],
  ];
  for (const [label, query] of details) {
    test(`goods/detail.html?id= of ${label}`, async ({ page, page_errors, server }) => {
      const id = (await api<Array<{ goods_id: number }>>(server, query))[0].goods_id;
      const comments = await api<unknown[]>(server, `goods/comment&id=${id}&psize=6`);
      await open_screen(page, server, 'goods/detail', { params: { id } });
      const frame = await view_frame(page, 'goods/detail');
      // Waits for the last comment, since an earlier look could catch a half-filled list. With no
      // comments the index is -1, which nth takes as the last match; nothing matches then, and the
      // empty note ends the wait. first() keeps the combined locator to a single element.
      await frame.locator('.comments > .comment._lp_item').nth(comments.length - 1).or(frame.locator('._note_empty')).first().waitFor();
      const in_emulator = await frame.evaluate(seen, DETAIL_PARTS);
      // Two empty results would be equal as well, so the emulator must have shown one name before
      // the modes are compared.
      expect(in_emulator.name).toHaveLength(1);

      await page.goto(`${server.url}/app/html/goods/detail.html?id=${id}`);
      await page.locator('.comments > .comment._lp_item').nth(comments.length - 1).or(page.locator('._note_empty')).first().waitFor();
      expect(await page.evaluate(seen, DETAIL_PARTS)).toEqual(in_emulator);
      expect(page_errors).toEqual([]);
    });
  }

  const searches: Array<[string, Record<string, string>]> = [
    ['a category', { c_id: '2', name: '设计工具' }],
    ['the points mall', { platform: '3', name: '' }],
    ['the newest goods', { is_last: 'true', name: '最新' }],
    ['nothing found', { platform: '1', name: '没有这种商品' }],
  ];
  for (const [label, params] of searches) {
    test(`goods/search.html?… of ${label}`, async ({ page, page_errors, server }) => {
      await open_screen(page, server, 'goods/search', { params });
      const frame = await view_frame(page, 'goods/search');
      await frame.locator('#goods_list > li._lp_item, ._note_empty').first().waitFor();
      const in_emulator = await frame.evaluate(seen, SEARCH_PARTS);
      // Reads the live value of each input, not its attribute, so text filled in by a script
      // counts. Like seen, it runs inside the page.
      const fields = () => Array.from(document.querySelectorAll<HTMLInputElement>('#goods_search input')).map((i) => `${i.name}=${i.value}`);
      const emulator_fields = await frame.evaluate(fields);

      await page.goto(`${server.url}/app/html/goods/search.html?${new URLSearchParams(params).toString()}`);
      await page.locator('#goods_list > li._lp_item, ._note_empty').first().waitFor();
      expect(await page.evaluate(seen, SEARCH_PARTS)).toEqual(in_emulator);
      expect(await page.evaluate(fields)).toEqual(emulator_fields);
      // Both modes could agree on the same wrong fields, so they are also held against params, in
      // the order of the inputs. The category case expects name=设计工具, c_id=2 and three fields
      // without a value.
      expect(emulator_fields).toEqual(['name', 'c_id', 'is_last', 'is_recomd', 'platform'].map((n) => `${n}=${params[n] ?? ''}`));
      expect(page_errors).toEqual([]);
    });
  }
});
