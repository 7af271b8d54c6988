// Pictures of the storefront screens in the emulator, for the docs:
// RUVOLA_SCREENSHOT=1 npx playwright test test/browser/storefront/screens.test.ts
import { join } from 'node:path';
import { test, expect, api, open_screen, start_app } from '../app/app';
import { frame_locator, view_frame, wait_ready, window_locator } from '../../support/emulator';
import { repo_root } from '../../support/server';

/**
 * The path starts from the repository root, so the pictures land in the same folder whatever
 * directory the run was started in. The name includes its extension.
 */
const shot = (name: string) => join(repo_root, 'docs/screens/storefront', name);

test('goods detail', async ({ page, page_errors, server }) => {
  // Any non-empty value turns the pictures on, even "0", because the variable is read as a string.
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  const detail = await open_screen(page, server, 'goods/detail', { params: { id: 1 } });
  await expect(detail.locator('.comments > .comment._lp_item').first()).toBeVisible();
  // A count of zero also holds on a page that has no pictures yet, so this wait is of use only
  // after the one above has seen a rendered item.
  await expect(detail.locator('img._x-loading')).toHaveCount(0);
  // The shot is taken of the element in the outer page that holds the emulated screen, not of the
  // inner frame. Disabled animations keep a half-finished transition out of the picture.
  await page.locator('[data-screen]').screenshot({ path: shot('goods-detail.png'), animations: 'disabled' });
  const f = await view_frame(page, 'goods/detail');
  // Leaves 120 px above the comments: with the block at 900 the page scrolls to 780. The scroll
  // runs inside the view's own frame, whose window is the one that moves.
  await f.evaluate(() => window.scrollTo(0, document.querySelector<HTMLElement>('.detail-comments')!.offsetTop - 120));
  // The bar changes its class after the scroll; waiting for it keeps the earlier look out of the
  // second picture.
  await expect(detail.locator('#detail_bar')).toHaveClass(/is-bar/);
  await page.locator('[data-screen]').screenshot({ path: shot('goods-detail-comments.png'), animations: 'disabled' });
  await detail.locator('.detail-row__title', { hasText: '购买须知' }).click();
  await expect(detail.locator('#panel_notes')).toBeVisible();
  await page.locator('[data-screen]').screenshot({ path: shot('goods-detail-notes.png'), animations: 'disabled' });
  expect(page_errors).toEqual([]);
});

test('software-mall tab', async ({ page, page_errors, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  await start_app(page, server);
  await frame_locator(page, 'root', 'main').locator('[data-tab="1"]').click();
  await wait_ready(page, 'root', 'soft');
  const soft = frame_locator(page, 'root', 'soft');
  await expect(soft.locator('#goods_list > li._lp_item').first()).toBeVisible();
  await expect(soft.locator('img._x-loading')).toHaveCount(0);
  const frame = await view_frame(page, 'root', 'soft');
  // Swiper puts its instance on the container element as "swiper", so the property shows that the
  // carousel has been set up. Before that the slides may be laid out differently.
  await frame.waitForFunction(() => Boolean((document.getElementById('soft_swiper') as (HTMLElement & { swiper?: unknown }) | null)?.swiper));
  await page.locator('[data-screen]').screenshot({ path: shot('soft.png'), animations: 'disabled' });
  expect(page_errors).toEqual([]);
});

test('goods search', async ({ page, page_errors, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  const search = await open_screen(page, server, 'goods/search', { params: { platform: 3, name: '' } });
  await expect(search.locator('#goods_list > li._lp_item').first()).toBeVisible();
  await expect(search.locator('img._x-loading')).toHaveCount(0);
  await page.locator('[data-screen]').screenshot({ path: shot('goods-search.png'), animations: 'disabled' });
  expect(page_errors).toEqual([]);
});

test('search page', async ({ page, page_errors, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  await open_screen(page, server, 'main/search', { params: { index: 1 } });
  const f = await view_frame(page, 'main/search');
  // The history is written in the view's own frame, so it lands in the storage that page reads. It
  // is a JSON array of three terms, which is why three rows are expected below.
  await f.evaluate(() => localStorage.setItem('search', JSON.stringify(['杀毒', '视频剪辑', '云文档'])));
  // The page has already been drawn without these terms; the reload makes it start again with them
  // in storage, and readiness has to be awaited a second time.
  await f.evaluate(() => location.reload());
  await wait_ready(page, 'main/search');
  const search = window_locator(page, 'main/search');
  await expect(search.locator('.search-chip._lp_item').first()).toBeVisible();
  await expect(search.locator('.search-history__row')).toHaveCount(3);
  await page.locator('[data-screen]').screenshot({ path: shot('search.png'), animations: 'disabled' });
  expect(page_errors).toEqual([]);
});

test('points-mall tab, logged in', async ({ page, page_errors, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  // Opening a goods window with user: true brings the app up logged in; the goods themselves are
  // not pictured here.
  await open_screen(page, server, 'goods/detail', { user: true, params: { id: 81 } });
  // Closes that window again, since the tab bar clicked next is in the root window beneath it.
  await page.evaluate(() => window.shellHost.back());
  await frame_locator(page, 'root', 'main').locator('[data-tab="3"]').click();
  await wait_ready(page, 'root', 'points');
  const points = frame_locator(page, 'root', 'points');
  await expect(points.locator('#points_goods > li._lp_item').first()).toBeVisible();
  // Waits until the balance has replaced the visitor's 0.00, or the picture could show a logged-in
  // user without points. It needs a user whose balance is not zero.
  await expect(points.locator('#user_points')).not.toHaveText('0.00');
  await expect(points.locator('img._x-loading')).toHaveCount(0);
  await page.locator('[data-screen]').screenshot({ path: shot('points.png'), animations: 'disabled' });
  expect(page_errors).toEqual([]);
});

test('goods detail of a local service, with its shop', async ({ page, page_errors, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  // The id is asked from the server instead of being fixed, so the test follows the seed data. It
  // needs at least one item with platform 2: on an empty answer the [0] has no goods_id to read
  // and the test stops here.
  const id = (await api<Array<{ goods_id: number }>>(server, 'goods/search&platform=2&psize=1'))[0].goods_id;
  const detail = await open_screen(page, server, 'goods/detail', { params: { id } });
  await expect(detail.locator('.detail-addr')).toBeVisible();
  await expect(detail.locator('img._x-loading')).toHaveCount(0);
  const f = await view_frame(page, 'goods/detail');
  // Stops 44 px short of the heading: an offset of 400 scrolls to 356, which keeps that strip free
  // above it.
  await f.evaluate(() => window.scrollTo(0, document.querySelector<HTMLElement>('.detail-head')!.offsetTop - 44));
  await expect(detail.locator('#detail_bar')).toHaveClass(/is-bar/);
  await page.locator('[data-screen]').screenshot({ path: shot('goods-detail-local.png'), animations: 'disabled' });
  expect(page_errors).toEqual([]);
});

test('points-mall tab, as a visitor', async ({ page, page_errors, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  await start_app(page, server);
  await frame_locator(page, 'root', 'main').locator('[data-tab="3"]').click();
  await wait_ready(page, 'root', 'points');
  const points = frame_locator(page, 'root', 'points');
  await expect(points.locator('#points_goods > li._lp_item').first()).toBeVisible();
  await expect(points.locator('img._x-loading')).toHaveCount(0);
  // The same element as in the logged-in picture, but here 0.00 is the final value and not a state
  // to wait out.
  await expect(points.locator('#user_points')).toHaveText('0.00');
  await page.locator('[data-screen]').screenshot({ path: shot('points-visitor.png'), animations: 'disabled' });
  expect(page_errors).toEqual([]);
});
