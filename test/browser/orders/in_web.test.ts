// The order screens in a desktop browser, without the phone shell: the user's
// record in a cookie, messages through the browser's own dialogs.
import type { BrowserContext } from '@playwright/test';
import { test, expect, demo_user } from '../app/app';
import { goods_id, newest_order, orders_of, wallet_adding_up } from './helpers';

async function log_in(context: BrowserContext, url: string, user: Record<string, unknown>): Promise<void> {
  await context.addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url }]);
}

test('in-web: the order list shows its tabs and cards, and a card opens the detail', async ({ page, context, server }) => {
  await log_in(context, server.url, await demo_user(server));
  await page.goto(`${server.url}/app/html/user/order.html?platform=3`);
  await expect(page.locator('#order_tabs li.active')).toHaveText('积分订单');
  await expect(page.locator('#orders_3 .order-card')).toHaveCount(orders_of(server, 'platform = 3 AND deleted = 0').length);
  await page.locator('#orders_3 .order-card__head').first().click();
  await page.waitForURL(/\/user\/order_detail\.html\?/);
  await expect(page.locator('#status_text')).not.toBeEmpty();
  await expect(page.locator('.detail-amounts .only-points')).toBeVisible();
});

test('in-web: an order paid from the balance lands on its detail', async ({ page, context, server }) => {
  await log_in(context, server.url, await demo_user(server));
  const before = wallet_adding_up(server);
  await page.goto(`${server.url}/app/html/user/order_confirm.html?goods_id=${goods_id(server, '云文档专业版标准版')}`);
  await page.locator('#pay_methods .pay-row[data-code="balance"]').click();
  await page.getByRole('button', { name: '确认提交' }).click();
  await page.waitForURL(/\/user\/order_detail\.html\?/);
  await expect(page.locator('#status_text')).toHaveText('下单成功');
  const order = newest_order(server);
  expect(order.is_paid).toBe(1);
  expect(before.balance_cents - wallet_adding_up(server).balance_cents).toBe(order.due_cents);
});
