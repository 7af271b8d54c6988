// The order screens in a desktop browser, without the phone shell: the user's
// record in a cookie, messages through the browser's own dialogs.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, demo_user } from '../app/app';
import { db_value, goods_id, newest_order, orders_of, wallet_adding_up } from './helpers';

/**
 * The record travels as percent-encoded JSON because quotes, commas and non-ASCII text do not fit
 * in a raw cookie value. Playwright takes the cookie's domain and path from `url`. Call this
 * before page.goto, so the page finds the record on its first load.
 */
async function log_in(context: BrowserContext, url: string, user: Record<string, unknown>): Promise<void> {
  await context.addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url }]);
}

test('in-web: the order list shows its tabs and cards, and a card opens the detail', async ({ page, context, server }) => {
  await log_in(context, server.url, await demo_user(server));
  await page.goto(`${server.url}/app/html/user/order.html?platform=3`);
  await expect(page.locator('#order_tabs li.active')).toHaveText('积分订单');
  // The expected number comes from the database, so the test follows the sandbox's data. orders_of
  // does not leave out deleted rows by itself, which is why the condition names `deleted = 0`.
  await expect(page.locator('#orders_3 .order-card')).toHaveCount(orders_of(server, 'platform = 3 AND deleted = 0').length);
  await page.locator('#orders_3 .order-card__head').first().click();
  await page.waitForURL(/\/user\/order_detail\.html\?/);
  await expect(page.locator('#status_text')).not.toBeEmpty();
  await expect(page.locator('.detail-amounts .only-points')).toBeVisible();
});

test('in-web: an order paid from the balance lands on its detail', async ({ page, context, server }) => {
  await log_in(context, server.url, await demo_user(server));
  // Both wallet readings also check the ledgers, so a payment that changed the balance without a
  // matching log entry fails at the second reading.
  const before = wallet_adding_up(server);
  await page.goto(`${server.url}/app/html/user/order_confirm.html?goods_id=${goods_id(server, '云文档专业版标准版')}`);
  await page.locator('#pay_methods .pay-row[data-code="balance"]').click();
  await page.getByRole('button', { name: '确认提交' }).click();
  await page.waitForURL(/\/user\/order_detail\.html\?/);
  await expect(page.locator('#status_text')).toHaveText('下单成功');
  // newest_order takes the highest id, so it may only run once the status text shows that the new
  // order exists.
  const order = newest_order(server);
  expect(order.is_paid).toBe(1);
  // With 2500 cents due, a balance of 10000 must read 7500 afterwards, in the user's row and in
  // the ledger's sum alike.
  expect(before.balance_cents - wallet_adding_up(server).balance_cents).toBe(order.due_cents);
});

/** The browser's own dialogs, accepted and recorded in order. */
function watch_dialogs(page: Page): string[] {
  // The array is handed back at once and filled later by the listener, so callers hold a live list
  // and can poll it. Start watching before the step that raises the first dialog.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // Once a listener is registered Playwright no longer closes dialogs itself, and an unanswered
    // one blocks the page. Accepting also answers a confirm with yes.
    void d.accept();
  });
  return seen;
}

test('in-web: an unpaid points-mall order paid with points from the order payment lands on its detail', async ({ page, context, server }) => {
  await log_in(context, server.url, await demo_user(server));
  const dialogs = watch_dialogs(page);
  // The test depends on the sandbox holding an unpaid order of this kind. With none, `order` is
  // undefined and reading its id throws.
  const order = orders_of(server, 'status = 3 AND platform = 3')[0]!;
  const before = wallet_adding_up(server);
  await page.goto(`${server.url}/app/html/user/order_pay.html?order_id=${order.id}`);
  await expect(page.locator('.pay-summary__due')).toHaveText(`待支付积分：${order.price_points}`);
  await page.getByRole('button', { name: '下一步' }).click();
  // Pressing on with no method chosen may only raise this message. Waiting for it here keeps the
  // next click from starting before the first press has been answered.
  await expect.poll(() => dialogs).toEqual(['请选择支付方式']);
  await page.locator('.pay-row').first().click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.waitForURL(/\/user\/order_detail\.html\?/);
  await expect(page.locator('#status_text')).toHaveText('已付款');
  // Comparing the whole list proves the order of the messages and that no further one appeared up
  // to this point.
  expect(dialogs).toEqual(['请选择支付方式', '支付成功']);
  expect(before.points - wallet_adding_up(server).points).toBe(order.price_points);
});

test('in-web: cancelling an unpaid order and asking a refund of a paid one', async ({ page, context, server }) => {
  await log_in(context, server.url, await demo_user(server));
  const dialogs = watch_dialogs(page);
  const unpaid = orders_of(server, 'status = 3 AND platform = 1')[0]!;
  await page.goto(`${server.url}/app/html/user/order_detail.html?id=${unpaid.id}`);
  await page.getByText('取消订单').click();
  // The escaped dot matters: `order_detail.html`, the page already open, does not match, so the
  // wait ends only at the list.
  await page.waitForURL(/\/user\/order\.html/);
  await expect(page.locator('#order_tabs li.active')).toHaveText('全部');
  // There is no polling here because the list is already on screen, and both messages must have
  // come before it.
  expect(dialogs).toEqual(['您确定要取消订单吗？', '取消订单成功']);
  expect(orders_of(server, 'id = ?', unpaid.id)[0]!.status).toBe(5);

  // `is_back = 0` picks an order with no refund asked yet. Otherwise the closing check for 1 would
  // hold without the page doing anything.
  const paid = orders_of(server, 'status = 1 AND platform = 2 AND is_back = 0')[0]!;
  await page.goto(`${server.url}/app/html/user/order_detail.html?id=${paid.id}`);
  await page.getByText('申请退款').click();
  await page.locator('.refund__reason').fill('计划有变');
  // The wait starts before the click and is awaited after it, so a quick answer cannot slip by.
  // The API path sits in the `s` parameter, and searchParams decodes it before the comparison.
  const answer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('s') === 'UserOrder/cancel');
  await page.getByRole('button', { name: '提交申请' }).click();
  await answer;
  // The list still holds the two messages of the cancellation, so the refund's message is the
  // third, at index 2.
  await expect.poll(() => dialogs.length).toBe(3);
  expect(dialogs[2]).toBe('成功提交申请退款,管理员会尽快审核,请耐心等待');
  expect(orders_of(server, 'id = ?', paid.id)[0]!.is_back).toBe(1);
});

test('in-web: the date picker without a plug-in asks for a date first', async ({ page, server }) => {
  const dialogs = watch_dialogs(page);
  await page.goto(`${server.url}/app/html/public/calendar.html`);
  await page.getByText('确定').click();
  await expect.poll(() => dialogs).toEqual(['请先选择日期']);
});

test('in-web: a goods comment without photos, then the order\'s rating, then the comment in my comments, deleted', async ({ page, context, server }) => {
  await log_in(context, server.url, await demo_user(server));
  const dialogs = watch_dialogs(page);
  const order = orders_of(server, 'status = 6 AND platform = 1')[0]!;
  await page.goto(`${server.url}/app/html/user/comment.html?id=${order.id}`);
  await page.getByRole('button', { name: '发表评价' }).click();
  // The order's own rating is refused while its goods have no comment, which is why the goods
  // comment is written first.
  await expect.poll(() => dialogs).toEqual(['请优先评价商品!!!']);
  await page.getByText('商品评价').click();
  await page.waitForURL(/\/user\/add_comment\.html\?/);
  await page.locator('textarea[name="content"]').fill('网页里写的评价');
  await page.getByRole('button', { name: '发表评价' }).click();
  await page.waitForURL(/\/user\/comment_tip\.html\?/);
  await expect(page.locator('#tip_text')).toHaveText('晒单成功');

  await page.goto(`${server.url}/app/html/user/comment.html?id=${order.id}`);
  // The goods row is awaited first because a count of 0 for its comment link would also hold on a
  // page that has not drawn its goods yet.
  await expect(page.locator('.comment-goods .o-goods')).toHaveCount(1);
  await expect(page.locator('.comment-goods__go')).toHaveCount(0);
  await page.getByRole('button', { name: '发表评价' }).click();
  await page.waitForURL(/\/user\/comment_tip\.html\?/);
  await expect(page.locator('#tip_text')).toHaveText('评价成功');
  // The order moves from status 6 to 7 with its own rating, after the goods comment has been sent.
  expect(orders_of(server, 'id = ?', order.id)[0]!.status).toBe(7);

  await page.getByText('我的评价').click();
  await page.waitForURL(/\/user\/my_comment\.html/);
  // The card is found by the text typed above, so other comments of the same user do not disturb
  // the check.
  const card = page.locator('.mc-card', { hasText: '网页里写的评价' });
  await expect(card).toHaveCount(1);
  await card.locator('.mc-card__delete').click();
  await expect(page.locator('.mc-card', { hasText: '网页里写的评价' })).toHaveCount(0);
  // slice(1) drops the refusal from the start of the test. That just the two deletion messages
  // remain also shows that neither sending the comment nor the rating raised a dialog.
  expect(dialogs.slice(1)).toEqual(['确定要删除吗？', '删除成功']);
});

test('in-web: favourites removed in edit mode', async ({ page, context, server }) => {
  await log_in(context, server.url, await demo_user(server));
  const dialogs = watch_dialogs(page);
  await page.goto(`${server.url}/app/html/user/my_favorite.html`);
  const rows = page.locator('#favorites .fav-row');
  await expect(rows).toHaveCount(6);
  // The id is kept before anything is removed, because `rows.first()` is looked up anew at each
  // use and would mean another row after the deletion.
  const id = await rows.first().getAttribute('data-id');
  await page.locator('#fav_edit').click();
  await rows.first().click();
  await page.locator('#fav_delete').click();
  await expect(page.locator(`.fav-row[data-id="${id}"]`)).toHaveCount(0);
  await expect.poll(() => dialogs).toEqual(['删除成功']);
  // The query gives undefined when no row matches, so this proves the favourite is gone from the
  // database and not just from the page.
  expect(db_value(server, 'SELECT 1 FROM favorites WHERE user_id = 1 AND goods_id = ?', Number(id))).toBeUndefined();
});
