// Favourites: the edit mode checks rows one by one or all at once, and removes
// the checked ones, the server agreeing.
import { test, expect, open_screen } from '../app/app';
import { db_value } from './helpers';
import { view_frame } from '../../support/emulator';

/**
 * The goods ids of user 1's favourites as stored by the server, in ascending order so that two
 * readings can be compared directly. GROUP_CONCAT gives null when there are no rows; the fallback
 * and filter(Boolean) turn that into an empty list, where Number would otherwise produce a 0.
 */
const favourite_ids = (server: Parameters<typeof db_value>[0]) =>
  (db_value<{ ids: string | null }>(server, 'SELECT GROUP_CONCAT(goods_id) AS ids FROM (SELECT goods_id FROM favorites WHERE user_id = 1 ORDER BY goods_id)')!.ids ?? '').split(',').filter(Boolean).map(Number);

test('edit mode: rows are checked and removed together; leaving it keeps the marks', async ({ page, server }) => {
  const fav = await open_screen(page, server, '*user/my_favorite', { user: true });
  const rows = fav.locator('#favorites .fav-row');
  await expect(rows).toHaveCount(6); // the first page of the seeded seven
  // Kept in the order shown and read before anything is removed, because the rows at positions 0
  // and 2 are looked up by these ids after they are gone.
  const ids = await rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))));
  const before = favourite_ids(server);
  // Seven are stored while six are shown, so one is still waiting on the second page.
  expect(before).toHaveLength(7);
  // Prices by mall: points for the points mall, money otherwise.
  for (const id of ids) {
    const g = db_value<{ platform: number; points_price: number; price: number }>(server, 'SELECT platform, points_price, price FROM goods WHERE id = ?', id)!;
    // Money is stored in cents: a price of 1250 must read ¥12.50. Points are whole numbers and are
    // shown as they are.
    await expect(fav.locator(`.fav-row[data-id="${id}"] .o-price`)).toHaveText(g.platform === 3 ? `${g.points_price}积分` : `¥${(g.price / 100).toFixed(2)}`);
  }
  await expect(fav.locator('.fav-row__check').first()).toBeHidden();
  await expect(fav.locator('#fav_all')).toBeHidden();

  await fav.getByText('编辑', { exact: true }).click();
  await expect(fav.locator('#fav_edit')).toHaveText('完成');
  await expect(fav.locator('.fav-bar')).toBeVisible();
  await fav.locator('#fav_all').click();
  await expect(fav.locator('.fav-row.is-checked')).toHaveCount(6);
  await expect(fav.locator('#fav_all')).toHaveText('清空');
  // The same button now does the opposite: with every loaded row checked it clears them, and its
  // label follows the state.
  await fav.locator('#fav_all').click();
  await expect(fav.locator('.fav-row.is-checked')).toHaveCount(0);
  await expect(fav.locator('#fav_all')).toHaveText('全选');
  // In edit mode a tap on a row checks it and does not open the goods. Rows 0 and 2 leave an
  // unchecked one between them, which shows that single rows are marked and not a range.
  await rows.nth(0).click();
  await rows.nth(2).click();
  await expect(fav.locator('.fav-row.is-checked')).toHaveCount(2);
  // Leaving edit mode hides the marks without clearing them.
  await fav.locator('#fav_edit').click();
  await expect(fav.locator('.fav-row__check').first()).toBeHidden();
  await fav.locator('#fav_edit').click();
  await expect(fav.locator('.fav-row__check.checked')).toHaveCount(2);

  await fav.locator('#fav_delete').click();
  await expect(page.locator('[data-shell-toast]')).toHaveText('删除成功');
  await expect(page.locator('[data-shell-toast]')).toHaveAttribute('data-position', 'bottom');
  // Two of the six loaded rows disappear and the list is not filled up from the next page: 4 are
  // shown while 5 remain stored.
  await expect(rows).toHaveCount(4);
  await expect(fav.locator(`.fav-row[data-id="${ids[0]}"], .fav-row[data-id="${ids[2]}"]`)).toHaveCount(0);
  // Comparing the whole list shows that the two checked ones were removed and also that no other
  // was touched.
  expect(favourite_ids(server)).toEqual(before.filter((id) => id !== ids[0] && id !== ids[2]));
});

test('outside edit mode a row opens the goods detail; one checked row alone is removed too', async ({ page, server }) => {
  const fav = await open_screen(page, server, '*user/my_favorite', { user: true });
  const first = fav.locator('#favorites .fav-row').first();
  const id = Number(await first.getAttribute('data-id'));
  await fav.locator('#fav_edit').click();
  await first.click();
  await fav.locator('#fav_delete').click();
  await expect(fav.locator(`.fav-row[data-id="${id}"]`)).toHaveCount(0);
  expect(favourite_ids(server)).not.toContain(id);
  // Edit mode stays on after a removal, so it has to be left before a tap can open a row.
  await fav.locator('#fav_edit').click();
  const next = fav.locator('#favorites .fav-row').first();
  const next_id = await next.getAttribute('data-id');
  await next.click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('goods/detail');
  const opened = await page.evaluate(() => window.shellHost.log().filter((e) => e.kind === 'call' && e.text.startsWith('open_win')).map((e) => e.text));
  // The id comes from an attribute and is therefore logged as quoted text. The closing quote
  // matters: without it, id 5 would also match a call with 51.
  expect(opened.some((t) => t.includes('"goods/detail"') && t.includes(`"id":"${next_id}"`))).toBe(true);
});

test('"删除" with nothing checked sends an empty id and removes nothing', async ({ page, server }) => {
  const sent: string[] = [];
  // The listener is set before the screen opens so that no request is missed. A request without
  // any id is recorded as 'missing', which keeps it apart from one that sends the id blank.
  page.on('request', (req) => {
    if (new URL(req.url()).searchParams.get('s') === 'userFavorite/collect') sent.push(new URLSearchParams(req.postData() ?? '').get('id') ?? 'missing');
  });
  const fav = await open_screen(page, server, '*user/my_favorite', { user: true });
  const rows = fav.locator('#favorites .fav-row');
  await expect(rows).toHaveCount(6);
  const before = favourite_ids(server);
  await fav.locator('#fav_edit').click();
  await fav.locator('#fav_delete').click();
  await expect.poll(() => sent).toEqual(['']);
  // The server refuses an empty choice; its message comes the default way, never "删除成功".
  await expect(page.locator('[data-shell-toast], [data-shell-dialog]').first()).toBeVisible();
  // Checked after some answer has appeared, since an absent toast proves nothing while the request
  // is still running.
  await expect(page.locator('[data-shell-toast]', { hasText: '删除成功' })).toHaveCount(0);
  await expect(rows).toHaveCount(6);
  expect(favourite_ids(server)).toEqual(before);
});

test('the next page of favourites loads at the end of the page', async ({ page, server }) => {
  const fav = await open_screen(page, server, '*user/my_favorite', { user: true });
  const rows = fav.locator('#favorites .fav-row');
  await expect(rows).toHaveCount(6);
  // Scrolling has to happen in the view's own document, so the frame itself is needed here, not a
  // locator.
  const frame = await view_frame(page, 'user/my_favorite');
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // The expected number comes from the database. With seven stored, the second page adds one row
  // to the first six.
  await expect(rows).toHaveCount(favourite_ids(server).length);
});
