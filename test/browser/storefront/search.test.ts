// The goods search in the emulator, against the sandbox server's seed data.
import { test, expect, api, open_screen } from '../app/app';
import { view_frame } from '../../support/emulator';
import { pick, watch_api } from './helpers';

/**
 * The price arrives as text and the points as a number, so the tests below convert the price with
 * Number before comparing it with zero.
 */
interface Found {
  goods_id: number;
  name: string;
  price: string;
  points: number;
  image: string;
}

/**
 * The search fields that have to survive from one request to the next. Paging and sorting are left
 * out, so a test that needs them names them itself.
 */
const CONDITIONS = ['name', 'c_id', 'is_last', 'is_recomd', 'platform'];

test('opened from a category, it lists the category and keeps it when a new name is searched', async ({ page, page_errors, server }) => {
  const cates = (await api<{ cates: Array<{ id: number; name: string }> }>(server, 'index/soft_index')).cates;
  const cate = cates[0];
  // Set up before the screen opens, because the first search is sent by the page on loading and is
  // read below as sent[0].
  const sent = watch_api(page, 'goods/search');
  const search = await open_screen(page, server, 'goods/search', { params: { c_id: cate.id, name: cate.name } });
  const rows = search.locator('#goods_list > li._lp_item');
  await expect(rows.first()).toBeVisible();
  // Conditions that were not given are still sent, as empty strings, while p is absent and reads
  // as null: the first page is asked for without a page number.
  expect(pick(sent[0], [...CONDITIONS, 'psize', 'p'])).toEqual({ name: cate.name, c_id: String(cate.id), is_last: '', is_recomd: '', platform: '', psize: '10', p: null });
  await expect(search.locator('input[name="name"]')).toHaveValue(cate.name);
  await expect(search.locator('input[name="c_id"]')).toHaveValue(String(cate.id));

  // The expected rows come from the same category and the new name together. If the page dropped
  // c_id, its list could differ from this one.
  const found = await api<Found[]>(server, `goods/search&c_id=${cate.id}&name=${encodeURIComponent('专业版')}&psize=10`);
  // Without a match the name comparison below would be between two empty lists.
  expect(found.length).toBeGreaterThan(0);
  await search.locator('input[name="name"]').fill('专业版');
  await search.locator('#search_go').click();
  // One request from opening the window and one from the button. A third would mean that the
  // search was sent twice.
  await expect.poll(() => sent.length).toBe(2);
  expect(pick(sent[1], CONDITIONS)).toEqual({ name: '专业版', c_id: String(cate.id), is_last: '', is_recomd: '', platform: '' });
  await expect(search.locator('#goods_list > li._lp_item .goods-row__name')).toHaveText(found.map((g) => g.name));
  // The search replaced the page in its window: back leads to where the window was opened from.
  expect(await page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'goods/search']);
  expect(page_errors).toEqual([]);
});

test('the Enter key searches too; no results shows "暂无数据"', async ({ page, page_errors, server }) => {
  const sent = watch_api(page, 'goods/search');
  const search = await open_screen(page, server, 'goods/search', { params: { platform: 1 } });
  await expect(search.locator('#goods_list > li._lp_item').first()).toBeVisible();
  await search.locator('input[name="name"]').fill('没有这种商品');
  await search.locator('input[name="name"]').press('Enter');
  await expect.poll(() => sent.length).toBe(2);
  // The platform the window was opened with stays in the request, although only the name was
  // typed.
  expect(pick(sent[1], CONDITIONS)).toEqual({ name: '没有这种商品', c_id: '', is_last: '', is_recomd: '', platform: '1' });
  await expect(search.locator('._note_empty')).toHaveText('暂无数据');
  await expect(search.locator('._note_empty')).toBeVisible();
  // The rows of the first search must be gone, not merely joined by the empty note.
  await expect(search.locator('#goods_list > li._lp_item')).toHaveCount(0);
  expect(page_errors).toEqual([]);
});

test('money and points lines by value: points only, money only, or both', async ({ page, page_errors, server }) => {
  const found = await api<Found[]>(server, 'goods/search&platform=3&psize=100');
  // Prices such as "0.00" count as zero here, which a comparison of the text with "0" would miss.
  const points_only = found.find((g) => Number(g.price) === 0 && g.points > 0);
  const both = found.find((g) => Number(g.price) > 0 && g.points > 0);
  // Makes sure the data contains both kinds; the && gives a truthy value only when both were
  // found.
  expect(points_only && both).toBeTruthy();
  const search = await open_screen(page, server, 'goods/search', { params: { platform: 3, name: '' } });
  const rows = search.locator('#goods_list > li._lp_item');
  // evaluateAll below reads whatever is there at that moment and does not retry, so the rows must
  // be present first.
  await expect(rows.first()).toBeVisible();
  const shown = await rows.evaluateAll((els) =>
    els.map((el) => {
      // Gives null both for a missing line and for one hidden with display: none, so the
      // comparison does not depend on which way the page leaves a line out.
      const line = (sel: string) => {
        const e = el.querySelector<HTMLElement>(sel);
        return e && getComputedStyle(e).display !== 'none' ? e.textContent : null;
      };
      return { link: el.getAttribute('xopen'), money: line('.goods-row__money'), points: line('.goods-row__points') };
    }),
  );
  // The answer holds up to 100 items but the screen has loaded only its first page of 10.
  const first_page = found.slice(0, 10);
  expect(shown).toEqual(
    first_page.map((g) => ({
      link: `goods/detail?id=${g.goods_id}`,
      money: Number(g.price) > 0 ? `￥${g.price}` : null,
      points: g.points > 0 ? `${g.points}积分` : null,
    })),
  );
  // The comparison above would also pass on a page without such a row; this makes sure that at
  // least one points-only item was really among the ten.
  expect(shown.some((s) => s.money === null && s.points)).toBe(true);
  // A software item has no points price: the money line alone.
  const soft = await api<Found[]>(server, 'goods/search&platform=1&psize=1');
  expect(soft[0].points).toBe(0);
  expect(page_errors).toEqual([]);
});

test('"价格" twice sends price desc then asc, "销量" sends sort_sale; the end loads page 2', async ({ page, page_errors, server }) => {
  const sent = watch_api(page, 'goods/search');
  const search = await open_screen(page, server, 'goods/search', { params: { platform: 1 } });
  await expect(search.locator('#goods_list > li._lp_item')).toHaveCount(10);
  const tab = (name: string) => search.locator('#sort_tabs > li', { hasText: name });
  // Each step is a tab, then the price and sort_sale values expected in its request. The order
  // matters, because each click starts from what the last one left: "价格" goes desc, asc, and when
  // it is chosen again after "销量" it sends asc once more. The direction flips only on a tab that
  // is already active.
  const steps: Array<[string, string | null, string | null]> = [
    ['价格', 'desc', null],
    ['价格', 'asc', null],
    ['销量', null, 'desc'],
    ['销量', null, 'asc'],
    ['价格', 'asc', null],
  ];
  for (const [name, price, sale] of steps) {
    // The count before the click is also the index of the request the click causes: with 3 sent so
    // far, the new one is sent[3].
    const before = sent.length;
    await tab(name).click();
    await expect.poll(() => sent.length, name).toBe(before + 1);
    // The sort that is not active must be absent altogether, hence null and not an empty string; p
    // is absent too, as each change of sort starts from the first page.
    expect(pick(sent[before], ['price', 'sort_sale', 'platform', 'p'])).toEqual({ price, sort_sale: sale, platform: '1', p: null });
  }
  // The last step left the list on price asc, so that is the order asked for here.
  const asc = await api<Found[]>(server, 'goods/search&platform=1&price=asc&psize=10');
  await expect(search.locator('#goods_list > li._lp_item .goods-row__name')).toHaveText(asc.map((g) => g.name));
  const frame = await view_frame(page, 'goods/search');
  const before = sent.length;
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => sent.length).toBe(before + 1);
  // The next page keeps both the sort and the platform; only p is added.
  expect(pick(sent[before], ['price', 'p', 'psize', 'platform'])).toEqual({ price: 'asc', p: '2', psize: '10', platform: '1' });
  // Ten rows from the first page and ten appended from the second.
  await expect(search.locator('#goods_list > li._lp_item')).toHaveCount(20);
  expect(page_errors).toEqual([]);
});

test('an item with neither a price nor points shows no price line', async ({ page, page_errors, server }) => {
  // Points may be given as text too, so the cases can cover "0" and an empty string as well as the
  // number 0.
  const item = (goods_id: number, price: string, points: number | string) => ({ goods_id, image: '', name: `商品${goods_id}`, price, points });
  // Each item is followed by its expected money and points lines, null for a line that must not
  // show. The price is shown as it came: "10" becomes ￥10 without added decimals.
  const rows: Array<[ReturnType<typeof item>, string | null, string | null]> = [
    [item(1, '0.00', 200), null, '200积分'],
    [item(2, '10', 0), '￥10', null],
    [item(3, '0', '0'), null, null],
    [item(4, '', ''), null, null],
  ];
  // The seed sells nothing for free; this answer stands for a server that does.
  await page.route(/[?&]s=goods\/search(&|$)/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error_code: '0', error_msg: '', data: rows.map(([g]) => g) }) }),
  );
  // The route is set before the screen opens, so the page's first search already gets these four
  // items.
  const search = await open_screen(page, server, 'goods/search', { params: { platform: 1 } });
  const shown = search.locator('#goods_list > li._lp_item');
  await expect(shown).toHaveCount(rows.length);
  // The rows are matched by position, so the page has to keep the order of the answer.
  for (const [i, [g, money, points]] of rows.entries()) {
    const row = shown.nth(i);
    await expect(row.locator('.goods-row__name')).toHaveText(g.name);
    // The hidden check passes for an absent line as well as for one that is in the page but not
    // displayed.
    if (money) await expect(row.locator('.goods-row__money')).toHaveText(money);
    else await expect(row.locator('.goods-row__money')).toBeHidden();
    if (points) await expect(row.locator('.goods-row__points')).toHaveText(points);
    else await expect(row.locator('.goods-row__points')).toBeHidden();
  }
  expect(page_errors).toEqual([]);
});
