// The points-mall tab in the emulator, against the sandbox server's seed data.
import { test, expect, api, demo_user, start_app, type GoodsEntry } from '../app/app';
import { frame_locator, view_frame, wait_ready } from '../../support/emulator';
import type { FrameLocator, Page } from '@playwright/test';
import { expect_windows, log_in_on_page, scroll_page, stored_user, watch_api } from './helpers';

/**
 * Only what the checks read: points_goods is compared by its count with the picture tiles, goods
 * by name, points and order with the first cells of the list.
 */
interface PointsData {
  points_goods: Array<{ content: string }>;
  goods: Array<GoodsEntry & { points: number }>;
}

/**
 * Goes through the tab bar in the 'main' frame, then waits for the 'points' view and its first
 * goods cell, so callers start from a filled page. The returned locator looks its elements up
 * afresh on every use, so it still works after the tab has reloaded itself on a login or logout.
 */
async function open_points(page: Page): Promise<FrameLocator> {
  await frame_locator(page, 'root', 'main').locator('[data-tab="3"]').click();
  await wait_ready(page, 'root', 'points');
  const points = frame_locator(page, 'root', 'points');
  await expect(points.locator('#points_goods > li._lp_item').first()).toBeVisible();
  return points;
}

test('a visitor sees the default avatar and 0.00 without a balance request; a login in another window shows the user\'s points without a restart', async ({ page, page_errors, server }) => {
  const user = await demo_user(server);
  // The expected balance is asked by the test process itself, not by the page, so this request is
  // not one of the page's own.
  const balance = await fetch(`${server.url}/api/?s=User/get_points&access_token=${String(user.access_token)}`).then((r) => r.json() as Promise<{ data: { points: number } }>);
  // Watching begins before the app starts; a balance request sent during start-up would otherwise
  // be missed and the zero count below would prove nothing.
  const sent = watch_api(page, 'User/get_points');
  await start_app(page, server);
  const points = await open_points(page);
  await expect(points.locator('#user_points')).toHaveText('0.00');
  await expect(points.locator('#user_avatar')).toHaveAttribute('src', /images\/user_default\.png$/);
  await expect(points.locator('.points-user__balance')).toHaveText('我的积分：0.00');
  expect(sent).toHaveLength(0);

  // A login in its own window, opened from another tab, while this tab stays open.
  const home = await view_frame(page, 'root', 'home');
  await home.evaluate(() => window.teska.open_window('public/login'));
  await log_in_on_page(page);
  await expect_windows(page, ['root']);
  // The tab reloads itself on the login (the balance is asked only by a reloaded page).
  await expect(points.locator('#user_points')).toHaveText(String(balance.data.points));
  await expect.poll(() => sent.length).toBe(1);
  const logged_in = await stored_user(page);
  expect(logged_in?.access_token).toBeTruthy();
  // The token is compared with the one the login stored in the app, which shows that the reloaded
  // tab asks as the user who has just logged in.
  expect(sent[0].get('access_token')).toBe(String(logged_in?.access_token));
  expect(user.avatar).toBeTruthy();
  await expect(points.locator('#user_avatar')).toHaveAttribute('src', String(user.avatar));

  // A logout reloads the tab back to the visitor's view.
  await home.evaluate(() => {
    window.teska.logout();
    window.teska.send_event('logout', {});
  });
  await expect(points.locator('#user_points')).toHaveText('0.00');
  await expect(points.locator('#user_avatar')).toHaveAttribute('src', /images\/user_default\.png$/);
  // Still the one request from the login: the reload after the logout falls back to 0.00 without
  // asking for a balance.
  expect(sent).toHaveLength(1);
  expect(page_errors).toEqual([]);
});

test('renders the pictures and the points goods; more load by 8 until "没有更多了哦~"', async ({ page, page_errors, server }) => {
  const data = await api<PointsData>(server, 'index/point_index');
  // The whole list in one answer gives the total for the paging below; this holds while there are
  // no more than 100 points goods.
  const all = await api<Array<{ goods_id: number }>>(server, 'goods/points&psize=100');
  const sent = watch_api(page, 'goods/points');
  await start_app(page, server);
  const points = await open_points(page);
  await expect(points.locator('.points-head')).toHaveText(['超值购  实惠多', '购物返积分  抵扣现金']);
  await expect(points.locator('.points-pics > .mall-tile')).toHaveCount(data.points_goods.length);
  const cells = points.locator('#points_goods > li._lp_item');
  // An array in toHaveText checks the number of cells and their order as well as each text.
  await expect(cells.locator('.points-cell__name')).toHaveText(data.goods.map((g) => g.name));
  await expect(cells.locator('.points-cell__points')).toHaveText(data.goods.map((g) => `${g.points}积分`));
  await expect(cells.first()).toHaveAttribute('xopen', `goods/detail?id=${data.goods[0].goods_id}`);

  const frame = await view_frame(page, 'root', 'points');
  // With 20 goods this gives 3 pages, so the loop asks for p = 2, 3 and 4. Pages 2 and 3 bring the
  // count to 16 and then min(24, 20) = 20; page 4 is past the end and brings the closing note.
  const pages = Math.ceil(all.length / 8);
  for (let p = 2; p <= pages + 1; p++) {
    await scroll_page(frame, 'end');
    await expect.poll(() => sent.map((q) => q.get('p')), `page ${p}`).toContain(String(p));
    if (p <= pages) await expect(cells).toHaveCount(Math.min(p * 8, all.length));
    // Back to the top, so that the next scroll to the end is a real movement that can ask for
    // another page.
    await scroll_page(frame, 'top');
  }
  await expect(points.locator('._note_empty')).toHaveText('没有更多了哦~');
  await expect(points.locator('._note_empty')).toBeVisible();
  expect(sent.every((q) => q.get('psize') === '8')).toBe(true);
  await expect(cells).toHaveCount(all.length);
  expect(page_errors).toEqual([]);
});
