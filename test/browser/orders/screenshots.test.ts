// Refreshes the order screens' pictures in docs/screens/orders/:
// RUVOLA_SCREENSHOT=1 npx playwright test test/browser/orders/screenshots.test.ts
import { join } from 'node:path';
import { test, expect, open_screen } from '../app/app';
import { repo_root } from '../../support/server';
import { goods_id, orders_of } from './helpers';

const shot = (name: string) => ({ path: join(repo_root, `docs/screens/orders/${name}.png`), animations: 'disabled' as const });

test('order screens for the docs', async ({ page, server }) => {
  test.skip(!process.env.RUVOLA_SCREENSHOT, 'only on request');
  const screen = page.locator('[data-screen]');
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, '湖畔客栈标准间') } });
  await expect(confirm.locator('.hotel-options')).toBeVisible();
  await confirm.locator('.hotel-rooms').click();
  await confirm.locator('[data-rooms="2"]').click();
  await confirm.locator('.hotel-days').fill('3');
  await confirm.locator('.hotel-days').dispatchEvent('change');
  await confirm.locator('#pay_points').fill('50');
  await confirm.locator('#pay_points').dispatchEvent('keyup');
  await confirm.locator('.hotel-date').evaluate((el: HTMLInputElement) => (el.value = new Date(Date.now() + 86400_000).toISOString().slice(0, 10)));
  await confirm.locator('.pay-row[data-code="alipay_app"]').click();
  await expect(confirm.locator('#amount')).toHaveText('595');
  await confirm.locator('#pay_points').blur();
  await screen.screenshot(shot('order_confirm'));
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(page.locator('[data-shell-sheet="payment"]')).toBeVisible();
  await screen.screenshot(shot('payment_sheet'));
  await page.evaluate(() => window.shellHost.answerPayment('9000'));

  const list = await open_screen(page, server, '*user/order', { user: true });
  await expect(list.locator('#orders_all .order-card img._x-loading')).toHaveCount(0);
  await screen.screenshot(shot('order_list'));

  const paid = orders_of(server, 'status = 1 AND platform = 2 AND is_back = 0')[0]!;
  const detail = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: paid.id } });
  await expect(detail.locator('.detail-status')).toBeVisible();
  await screen.screenshot(shot('order_detail'));
});
