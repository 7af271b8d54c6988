// Refreshes the order screens' pictures in docs/screens/orders/:
// RUVOLA_SCREENSHOT=1 npx playwright test test/browser/orders/screenshots.test.ts
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, open_screen } from '../app/app';
import { repo_root } from '../../support/server';
import { wait_ready, window_locator } from '../../support/emulator';
import { db_value, goods_id, new_member, orders_of } from './helpers';

/**
 * Builds the screenshot options from a picture's name: calendar becomes
 * docs/screens/orders/calendar.png under the repository root. Animations are disabled so that a
 * picture does not catch one halfway. Without "as const" the setting would widen to string and not
 * fit Playwright's option type.
 */
const shot = (name: string) => ({ path: join(repo_root, `docs/screens/orders/${name}.png`), animations: 'disabled' as const });

// Placed outside the tests, this skips the whole file. Any non-empty value turns the run on, even
// 0.
test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
// The tests run in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

/** Until no picture of the window is loading any more. */
async function pictures_in(page: Page, win: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((w) => {
        // The images are counted inside the window's own document. A window that is not there
        // yields an empty list and passes at once, which is why the callers wait for some content
        // first.
        const f = document.querySelector<HTMLIFrameElement>(`iframe[data-window="${w}"]`);
        // The complete flag is also true for a picture that failed to load, so a broken one does
        // not hold up the poll.
        return Array.from(f?.contentDocument?.images ?? []).filter((img) => !img.complete).length;
      }, win),
    )
    .toBe(0);
}

const screen = (page: Page) => page.locator('[data-screen]');

test('the order confirmation, its rooms sheet, the date picker and a payment sheet', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, '湖畔客栈标准间') } });
  await expect(confirm.locator('.hotel-options')).toBeVisible();
  await confirm.locator('.hotel-rooms').click();
  await pictures_in(page, 'user/order_confirm');
  await screen(page).screenshot(shot('order_confirm_rooms'));
  await confirm.locator('[data-rooms="2"]').click();
  await confirm.locator('.hotel-days').fill('3');
  // Playwright's fill sends an input event but no change event, so the change is sent by hand to
  // have the nights counted. The points field below gets its keyup for the same reason.
  await confirm.locator('.hotel-days').dispatchEvent('change');
  await confirm.locator('#pay_points').fill('50');
  await confirm.locator('#pay_points').dispatchEvent('keyup');
  // The date is written straight into the field, which leaves the picker closed until its own
  // picture is due.
  await confirm.locator('.hotel-date').evaluate((el: HTMLInputElement) => (el.value = new Date(Date.now() + 86400_000).toISOString().slice(0, 10)));
  await confirm.locator('.pay-row[data-code="alipay_app"]').click();
  // Two rooms for three nights at 100 yuan make 600, and the 50 points take off 5.
  await expect(confirm.locator('#amount')).toHaveText('595');
  await confirm.locator('#pay_points').blur();
  await screen(page).screenshot(shot('order_confirm'));

  await confirm.locator('.hotel-date').click();
  await wait_ready(page, 'public/calendar');
  await expect(page.locator('[data-shell-calendar]')).toBeVisible();
  await page.evaluate(() => {
    const d = new Date(Date.now() + 86400_000);
    // Months count from zero, hence the added one, and both parts are padded to two digits, as in
    // 2030-03-05.
    window.shellHost.answerDate(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);
  });
  await screen(page).screenshot(shot('calendar'));
  await window_locator(page, 'public/calendar').getByText('确定').click();
  // The calendar's window has to be gone before the form behind it is submitted.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).not.toContain('public/calendar');

  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(page.locator('[data-shell-sheet="payment"]')).toBeVisible();
  await screen(page).screenshot(shot('payment_sheet'));
  await page.evaluate(() => window.shellHost.answerPayment('9000'));
});

test('a balance too small, and points too few', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, '企业办公全家桶') } });
  await expect(confirm.locator('.pay-row__note')).toHaveText('余额不足');
  await pictures_in(page, 'user/order_confirm');
  await screen(page).screenshot(shot('order_confirm_no_money'));
  const points = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, '积分豪华大礼包') } });
  await expect(points.locator('.pay-list--points:visible')).toBeVisible();
  await pictures_in(page, 'user/order_confirm');
  await screen(page).screenshot(shot('order_confirm_points'));
});

test('the order payment, the list, the empty list and the details', async ({ page, server }) => {
  // This order serves two pictures, the order payment and the unpaid detail. Below, a method is
  // chosen but not submitted, so the order is still unpaid when its detail opens.
  const unpaid = orders_of(server, 'status = 3 AND platform = 2')[0]!;
  const pay = await open_screen(page, server, '*user/order_pay', { user: true, params: { order_id: unpaid.id } });
  await pay.locator('.pay-row[data-code="wechat_app"]').click();
  await pictures_in(page, 'user/order_pay');
  await screen(page).screenshot(shot('order_pay'));

  const list = await open_screen(page, server, '*user/order', { user: true });
  await expect(list.locator('#orders_all .order-card').first()).toBeVisible();
  await pictures_in(page, 'user/order');
  await screen(page).screenshot(shot('order_list'));
  await list.locator('#order_tabs li', { hasText: '积分订单' }).click();
  await expect(list.locator('#orders_3 .order-card').first()).toBeVisible();
  await pictures_in(page, 'user/order');
  await screen(page).screenshot(shot('order_list_points'));

  // A member made just for this picture has no orders yet, which brings up the empty list.
  const empty = await open_screen(page, server, '*user/order', { user: await new_member(server) });
  await expect(empty.locator('.order-empty:visible')).toContainText('暂无数据');
  await pictures_in(page, 'user/order');
  await screen(page).screenshot(shot('order_list_empty'));

  const detail = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: unpaid.id } });
  await expect(detail.locator('.detail-status')).toBeVisible();
  await pictures_in(page, 'user/order_detail');
  await screen(page).screenshot(shot('order_detail_unpaid'));

  // Picks the lowest order id with rows in order_options; the grouping folds several rows of one
  // order together. Without such an order the next line falls back to a paid one with is_back 0.
  // Whichever is taken must offer 申请退款, which is clicked below.
  const hotel = db_value<{ id: number }>(server, 'SELECT order_id AS id FROM order_options GROUP BY order_id ORDER BY order_id LIMIT 1');
  const paid = hotel ? { id: hotel.id } : orders_of(server, 'status = 1 AND platform = 2 AND is_back = 0')[0]!;
  const d2 = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: paid.id } });
  await expect(d2.locator('.detail-status')).toBeVisible();
  await pictures_in(page, 'user/order_detail');
  await screen(page).screenshot(shot('order_detail'));
  // Opens the refund panel for its picture; the request itself is not submitted.
  await d2.getByText('申请退款').click();
  await expect(d2.locator('.refund__panel')).toBeVisible();
  await screen(page).screenshot(shot('order_detail_refund'));
});

test('comments, the comment result, my comments and favourites', async ({ page, server }) => {
  const order = orders_of(server, 'status = 6 AND platform = 1')[0]!;
  const comment = await open_screen(page, server, '*user/comment', { user: true, params: { id: order.id } });
  await expect(comment.locator('.comment-goods .o-goods').first()).toBeVisible();
  await pictures_in(page, 'user/comment');
  await screen(page).screenshot(shot('comment'));

  // The comment form is opened with the id of an order_goods row, not of the order itself.
  const line = db_value<{ id: number }>(server, 'SELECT id FROM order_goods WHERE order_id = ?', order.id)!;
  const add = await open_screen(page, server, '*user/add_comment', { user: true, params: { id: line.id } });
  await add.locator('textarea[name="content"]').fill('激活很快，用着顺手。');
  // Adds two photos in turn. The shell must have a photo request pending before answerPhoto can
  // settle it. The box count, 1 after the first round and 2 after the second, holds back the next
  // click on the camera until the photo is in.
  for (const n of [0, 1]) {
    await add.locator('.photos__camera').click();
    await expect(page.locator('[data-shell-dialog="action-sheet"]')).toBeVisible();
    await page.evaluate(() => window.shellHost.pressDialog(2));
    await expect.poll(() => page.evaluate(() => window.shellHost.pending().photo)).toBeTruthy();
    await page.evaluate((i) => window.shellHost.answerPhoto(i), n);
    await expect(add.locator('.photo-box[data-image]')).toHaveCount(n + 1);
  }
  await pictures_in(page, 'user/add_comment');
  await screen(page).screenshot(shot('add_comment'));
  await add.getByRole('button', { name: '发表评价' }).click();
  await expect(add.locator('#tip_text')).toHaveText('晒单成功');
  await pictures_in(page, 'user/add_comment');
  await screen(page).screenshot(shot('comment_tip'));

  const mine = await open_screen(page, server, '*user/my_comment', { user: true });
  await expect(mine.locator('.mc-card').first()).toBeVisible();
  await pictures_in(page, 'user/my_comment');
  await screen(page).screenshot(shot('my_comment'));

  const fav = await open_screen(page, server, '*user/my_favorite', { user: true });
  await expect(fav.locator('#favorites .fav-row').first()).toBeVisible();
  await fav.locator('#fav_edit').click();
  // Index 1 is the second row, so the user needs at least two favourites.
  await fav.locator('#favorites .fav-row').nth(1).click();
  await pictures_in(page, 'user/my_favorite');
  await screen(page).screenshot(shot('my_favorite'));
});
