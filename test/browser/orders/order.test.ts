// The order list and detail in the emulator: tabs by mall, the actions of each
// status, delete, cancel, and a refund through to the reviewer's approval.
import type { Page } from '@playwright/test';
import { test, expect, open_screen, shell_calls } from '../app/app';
import { view_frame, wait_ready, window_locator } from '../../support/emulator';
import { db_value, expect_toast, new_member, orders_of, press_dialog, set_fault, wallet_adding_up } from './helpers';

/**
 * The returned array is live and grows as the page sends requests. Call this before opening the
 * screen, or the first listing request is missed. Requests to other paths, or with another `s`,
 * are ignored.
 */
function listing_requests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/' && url.searchParams.get('s') === 'UserOrder/listing') seen.push(url.searchParams);
  });
  return seen;
}

/**
 * The card is recognised by the link inside it. The attribute is compared as a whole, so the card
 * of order 1 is not confused with that of order 12.
 */
const card_of = (id: number) => `.order-card:has([xopen="user/order_detail?id=${id}"])`;

test('opened for the local-services mall, the "o2o订单" tab is active and only its pane is loaded', async ({ page, server }) => {
  const sent = listing_requests(page);
  const list = await open_screen(page, server, '*user/order', { user: true, params: { platform: 2 } });
  await expect(list.locator('#order_tabs li.active')).toHaveText('o2o订单');
  const cards = list.locator('#orders_2 .order-card');
  await expect(cards.first()).toBeVisible();
  // Comparing the whole list shows that only the active tab asked for data: six orders per page,
  // and no `p` for the first page.
  expect(sent.map((q) => [q.get('platform'), q.get('psize'), q.get('p')])).toEqual([['2', '6', null]]);
  await expect(list.locator('#orders_all .order-card')).toHaveCount(0);
  await expect(list.locator('#orders_all')).toBeHidden();

  // A card: heading, goods rows and the total, as the server gave them.
  const first = orders_of(server, 'platform = 2 AND deleted = 0').sort((a, b) => b.id - a.id)[0]!;
  const card = list.locator(card_of(first.id));
  const name = db_value<{ order_name: string }>(server, 'SELECT order_name FROM orders WHERE id = ?', first.id)!.order_name;
  await expect(card.locator('.order-card__name')).toHaveText(name);
  const money = (first.due_cents / 100).toFixed(2);
  // db_value returns a single row, so the comparison suits an order with one goods row; the card's
  // count is checked against that row's quantity.
  const goods = db_value<{ goods_id: number; quantity: number }>(server, 'SELECT goods_id, quantity FROM order_goods WHERE order_id = ?', first.id)!;
  // Two pieces for 100 points and 2500 cents read `共2件 总计: 100积分 ￥25.00`. With no points used,
  // that part drops out and the money follows directly.
  await expect(card.locator('.order-card__total')).toHaveText(`共${goods.quantity}件 总计: ${first.points_used > 0 ? `${first.points_used}积分 ` : ''}￥${money}`);
  await expect(card.locator('.o-goods__name')).toHaveAttribute('xopen', `goods/detail?id=${goods.goods_id}`);

  // Another tab loads on its first opening only.
  await list.locator('#order_tabs li', { hasText: '积分订单' }).click();
  await expect(list.locator('#orders_3 .order-card').first()).toBeVisible();
  await expect(list.locator('#orders_2')).toBeHidden();
  // Points-mall goods show only their points.
  await expect(list.locator('#orders_3 .order-card__price').first()).toHaveText(/^\d+积分$/);
  await list.locator('#order_tabs li', { hasText: 'o2o订单' }).click();
  await list.locator('#order_tabs li', { hasText: '积分订单' }).click();
  // After going back and forth between the two tabs there is still one request for each, so a pane
  // that is already filled is not fetched again.
  expect(sent.map((q) => q.get('platform'))).toEqual(['2', '3']);
});

test('each status shows its actions in the list; a status-10 order offers payment there and nothing in its detail', async ({ page, server }) => {
  const list = await open_screen(page, server, '*user/order', { user: true, params: { platform: 1 } });
  await expect(list.locator('#orders_1 .order-card')).toHaveCount(6);
  // The empty list for status 1 is a check too: toHaveText with an empty array demands that the
  // card has no action button at all.
  const expected: Record<number, string[]> = { 3: ['去支付'], 10: ['去支付'], 6: ['去评价'], 5: ['删除订单'], 7: ['删除订单'], 1: [] };
  const soft = orders_of(server, 'platform = 1');
  // This guards the table above in both directions. A new status in the sandbox would have no
  // expected entry, and a vanished one would leave its actions untested without notice.
  expect(new Set(soft.map((o) => o.status))).toEqual(new Set([3, 10, 6, 5, 7, 1]));
  for (const o of soft) {
    await expect(list.locator(`#orders_1 ${card_of(o.id)} .order-card__actions .o-btn`), `status ${o.status}`).toHaveText(expected[o.status]!);
  }
  const paying = soft.find((o) => o.status === 10)!;
  await expect(list.locator(`${card_of(paying.id)} .o-btn`)).toHaveAttribute('xopen', `user/order_pay?order_id=${paying.id}`);
  await list.locator(`${card_of(paying.id)} .order-card__head`).click();
  await wait_ready(page, 'user/order_detail');
  const detail = window_locator(page, 'user/order_detail');
  await expect(detail.locator('#status_text')).toHaveText('付款确认中');
  // The bar must be visible before its buttons are counted, since a count of 0 would also hold
  // before the detail has been drawn.
  await expect(detail.locator('.detail-actions')).toBeVisible();
  await expect(detail.locator('.detail-actions .o-btn')).toHaveCount(0);

  // Waiting for a rating, the detail offers it.
  const to_comment = soft.find((o) => o.status === 6)!;
  const rated = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: to_comment.id } });
  await expect(rated.locator('.detail-actions .o-btn')).toHaveText(['前往评价']);
  await expect(rated.locator('.detail-actions .o-btn')).toHaveAttribute('xopen', `*user/comment?id=${to_comment.id}`);
});

test('deleting an order asks first and removes only its card, the server agreeing', async ({ page, server }) => {
  const list = await open_screen(page, server, '*user/order', { user: true, params: { platform: 1 } });
  await expect(list.locator('#orders_1 .order-card')).toHaveCount(6);
  // Status 5 is chosen because its card carries the delete action, as the table in the previous
  // test shows.
  const gone = orders_of(server, 'platform = 1 AND status = 5')[0]!;
  await list.locator(`${card_of(gone.id)} .order-card__delete`).click();
  // No: nothing is sent.
  await press_dialog(page, '确定删除吗？', 2);
  await list.locator(`${card_of(gone.id)} .order-card__delete`).click();
  await press_dialog(page, '确定删除吗？', 1);
  await expect(list.locator(card_of(gone.id))).toHaveCount(0);
  // The count falls from 6 to 5, so the other cards stayed in place.
  await expect(list.locator('#orders_1 .order-card')).toHaveCount(5);
  // The row is kept and only marked as deleted, so orders_of still returns it unless the condition
  // asks for `deleted = 0`.
  expect(db_value<{ deleted: number }>(server, 'SELECT deleted FROM orders WHERE id = ?', gone.id)!.deleted).toBe(1);
});

test('the whole list loads its next page at the end of the page', async ({ page, server }) => {
  const list = await open_screen(page, server, '*user/order', { user: true });
  await expect(list.locator('#orders_all .order-card')).toHaveCount(6);
  const total = orders_of(server, 'deleted = 0').length;
  // Scrolling has to happen inside the view's own frame, because the outer page belongs to the
  // phone shell.
  const frame = await view_frame(page, 'user/order');
  // A finger leaves the end and comes back to it: each arrival at the end is reported once.
  const to_end = () =>
    frame.evaluate(async () => {
      window.scrollTo(0, 0);
      // The browser reports scrolling once per rendered frame. Without this pause the jump up and
      // the jump down could merge, and the page would not notice that the end was left.
      await new Promise((r) => requestAnimationFrame(r));
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
  // With 14 orders, the first round expects 12 cards and the second 14, after which `shown` equals
  // the total and the loop ends. With six or fewer it does not run at all.
  for (let shown = 6; shown < total; shown = Math.min(total, shown + 6)) {
    await to_end();
    await expect(list.locator('#orders_all .order-card')).toHaveCount(Math.min(total, shown + 6));
  }
  // One more arrival at the end, with everything loaded, is what brings up the closing note.
  await to_end();
  await expect(list.locator('._note_empty:visible')).toHaveText('已经见底.');
});

test('a member without orders sees the empty cart; "去逛逛" goes back to the home tab', async ({ page, server }) => {
  // The new member's record is passed in place of `true`, so the screen opens for a user who has
  // ordered nothing.
  const list = await open_screen(page, server, '*user/order', { user: await new_member(server) });
  const empty = list.locator('.order-empty:visible');
  await expect(empty).toContainText('暂无数据');
  await empty.getByText('去逛逛').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  const sent = await page.evaluate(() => window.shellHost.events().filter((e) => e.name === 'tabs_click').map((e) => e.extra));
  // The whole list of events is compared, so the home tab, index 0, must be asked for exactly
  // once.
  expect(sent).toEqual([{ index: 0 }]);
});

test('cancelling an unpaid order in its detail asks first, says so and shows the list', async ({ page, server }) => {
  const unpaid = orders_of(server, 'status = 3 AND platform = 1')[0]!;
  const before = wallet_adding_up(server);
  const detail = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: unpaid.id } });
  await expect(detail.locator('#status_text')).toHaveText('待付款');
  await expect(detail.locator('.detail-actions .o-btn')).toHaveText(['取消订单', '前往支付']);
  await expect(detail.locator('.detail-actions .o-btn', { hasText: '前往支付' })).toHaveAttribute('xopen', `*user/order_pay?order_id=${unpaid.id}`);
  await detail.getByText('取消订单').click();
  await press_dialog(page, '您确定要取消订单吗？', 1);
  await press_dialog(page, '取消订单成功');
  // The tabs are looked for inside the detail's own window, because the list replaces the detail
  // there after the cancellation.
  await expect(detail.locator('#order_tabs')).toBeVisible();
  expect(orders_of(server, 'id = ?', unpaid.id)[0]!.status).toBe(5);
  // A cancelled order hides the action bar.
  const again = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: unpaid.id } });
  await expect(again.locator('#status_text')).toHaveText('已取消');
  await expect(again.locator('.detail-actions')).toBeHidden();
  // Nothing had been paid, so cancelling may neither refund nor charge the balance.
  expect(wallet_adding_up(server).balance_cents).toBe(before.balance_cents);
});

test('a cancel answered with a server error: only the request\'s own notice, once; the page adds nothing and the order stays', async ({ page, server }) => {
  const unpaid = orders_of(server, 'status = 3 AND platform = 1')[0]!;
  const detail = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: unpaid.id } });
  // The fault is set after the detail has loaded, so only the cancellation meets it. The path must
  // be spelled `cannel` to match the request; `UserOrder/cancel` is the one that goes with asking
  // a refund.
  await set_fault(server, { path: 'UserOrder/cannel', http_status: 500 });
  const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('s') === 'UserOrder/cannel');
  await detail.getByText('取消订单').click();
  await press_dialog(page, '您确定要取消订单吗？', 1);
  expect((await answered).status()).toBe(500);
  // Only messages raised by the detail are kept, each reduced to its kind and text. The calls are
  // fetched anew on every poll, so a late notice is picked up.
  const told = async () =>
    (await shell_calls(page)).filter((c) => c.source.includes('order_detail') && ['alert', 'toast', 'confirm'].includes(c.op)).map((c) => [c.op, (c.args[0] as { msg?: string }).msg]);
  // The spinner must be gone first. While the request is still being handled, a second notice
  // could yet appear after the comparison had passed.
  await expect.poll(() => page.evaluate(() => window.shellHost.spinners().length)).toBe(0);
  await expect.poll(told).toEqual([
    ['confirm', '您确定要取消订单吗？'],
    ['toast', '请求失败，请稍后再试.'],
  ]);
  await expect(detail.locator('#status_text')).toHaveText('待付款');
  // A successful cancellation would have put the list into this window, so its tabs must be absent
  // here.
  await expect(detail.locator('#order_tabs')).toHaveCount(0);
  expect(orders_of(server, 'id = ?', unpaid.id)[0]!.status).toBe(3);
});

test('a refund asked in the detail reloads the list behind; the reviewer\'s approval returns the money and the points', async ({ page, server }) => {
  const paid = orders_of(server, 'status = 1 AND platform = 2 AND is_back = 0')[0]!;
  const list = await open_screen(page, server, '*user/order', { user: true, params: { platform: 2 } });
  await list.locator(`#orders_2 ${card_of(paid.id)} .order-card__head`).click();
  await wait_ready(page, 'user/order_detail');
  // The mark is put on the list's pane while the detail covers it. A reload builds the pane anew
  // without the mark, so its absence further down proves that the list was refreshed and not just
  // uncovered.
  await list.locator('#orders_2').evaluate((el) => el.setAttribute('data-before', '1'));
  const detail = window_locator(page, 'user/order_detail');
  await expect(detail.locator('.detail-paid')).toHaveText(`￥${(paid.due_cents / 100).toFixed(2)}`);
  await expect(detail.locator('.detail-code')).toContainText('商品兑换码:');
  await detail.getByText('申请退款').click();
  await expect(detail.locator('.refund__panel')).toBeVisible();
  // The preview splits the refund by source. An order of 5000 cents and 20 points must promise
  // ￥50.00 to the balance, 20 points, and ￥0.00 by the original route.
  await expect(detail.locator('.refund__backs')).toHaveText(`余额：￥${(paid.due_cents / 100).toFixed(2)}，积分：${paid.points_used}，原路返回：￥0.00`);
  await detail.getByRole('button', { name: '提交申请' }).click();
  // Without a reason the request is stopped by this notice, and the panel stays open so that the
  // reason can be filled in.
  await expect_toast(page, '申请退款原因不能为空');
  await detail.locator('.refund__reason').fill('计划有变');
  await detail.getByRole('button', { name: '提交申请' }).click();
  await press_dialog(page, '成功提交申请退款,管理员会尽快审核,请耐心等待');
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'user/order']);
  await expect(list.locator('#orders_2[data-before]')).toHaveCount(0);
  await expect(list.locator(`${card_of(paid.id)} .order-card__status`)).toHaveText('退款审核中');
  expect(orders_of(server, 'id = ?', paid.id)[0]!.is_back).toBe(1);

  // The wallet is read after the request but before the approval, so the differences below belong
  // to the reviewer's decision alone.
  const before = wallet_adding_up(server);
  // The review names the order by its order number, not by the row id that the screens use in
  // their links.
  const res = await fetch(`${server.url}/api/_sandbox/review`, { method: 'POST', body: new URLSearchParams({ what: 'refund', subject: paid.order_no, decision: 'approve' }) });
  expect(res.ok).toBe(true);
  const after = wallet_adding_up(server);
  expect(after.balance_cents - before.balance_cents).toBe(paid.due_cents);
  expect(after.points - before.points).toBe(paid.points_used);
  const refunded = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: paid.id } });
  await expect(refunded.locator('#status_text')).toHaveText('已退款');
});

test('a detail opened with neither an id nor an order number shows the server\'s refusal and nothing of an order', async ({ page, server }) => {
  const detail = await open_screen(page, server, 'user/order_detail', { user: true });
  // Either a toast or a dialog will do, as only the text matters here. `first()` keeps the locator
  // valid if both are present.
  await expect(page.locator('[data-shell-toast], [data-shell-dialog]').first()).toContainText('订单不存在');
  // toBeHidden also holds for elements that do not exist yet, so these checks mean something only
  // after the refusal has appeared.
  await expect(detail.locator('.detail-status')).toBeHidden();
  await expect(detail.locator('.detail-actions')).toBeHidden();
  // The title bar stays, so the user can go back.
  await expect(detail.locator('.top-bar')).toBeVisible();
});
