// The wallet screens in in-web mode: the browser's cookies hold the login, no phone shell.
import type { Page } from '@playwright/test';
import { test, expect, demo_user } from '../app/app';
import type { EmulatorServer } from '../../support/emulator';
import { data_of, token_of, wallet_adds_up } from './helpers';

async function log_in(page: Page, server: EmulatorServer): Promise<string> {
  const user = await demo_user(server);
  await page.context().addCookies([{ name: '__user__', value: encodeURIComponent(JSON.stringify(user)), url: server.url }]);
  await page.setViewportSize({ width: 375, height: 667 });
  return token_of(user);
}

test('in-web: the balance page and its tabs', async ({ page, server }) => {
  const token = await log_in(page, server);
  const w = await wallet_adds_up(server, token);
  await page.goto(`${server.url}/app/html/user/money.html`);
  await expect(page.locator('#money')).toHaveText((w.money_cents / 100).toFixed(2));
  await expect(page.locator('#all_list > .move-row._lp_item')).toHaveCount(6);
  await page.locator('.move-tabs__tab', { hasText: '收入' }).click();
  await expect(page.locator('#add_list > .move-row._lp_item').first()).toBeVisible();
});

test('in-web: a recharge by a provider calls nothing and changes nothing; a points purchase from the balance settles', async ({ page, server }) => {
  const token = await log_in(page, server);
  const before = await wallet_adds_up(server, token);
  await page.goto(`${server.url}/app/html/user/recharge.html`);
  await page.locator('#money').fill('100');
  await page.locator('.pay-row._lp_item', { hasText: '支付宝支付' }).locator('.check').click();
  const answer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('s') === 'UserAccount/add_deposit_log');
  await page.locator('#recharge_btn').click();
  await answer;
  await expect(page.locator('#recharge_btn')).toBeVisible();
  expect((await wallet_adds_up(server, token)).money_cents).toBe(before.money_cents);

  await page.goto(`${server.url}/app/html/user/recharge_points.html`);
  await page.locator('.chip._lp_item', { hasText: '100 积分' }).click();
  await page.locator('.pay-row._lp_item', { hasText: '余额支付' }).locator('.check').click();
  await page.locator('#points_btn').click();
  await page.waitForURL(/recharge_points_tip\.html\?points=100&payment_name=/);
  await expect(page.locator('.list__value')).toHaveText(['余额支付', '100']);
  const after = await wallet_adds_up(server, token);
  expect(after.points).toBe(before.points + 100);
});

test('in-web: the withdrawal page and the card list', async ({ page, server }) => {
  const token = await log_in(page, server);
  const cards = await data_of<Array<{ mc_card_org: string }>>(server, token, 'UserBank/banks');
  await page.goto(`${server.url}/app/html/user/cash.html`);
  await expect(page.locator('#card_org')).toHaveText(cards[0].mc_card_org);
  await page.locator('#cash_all').click();
  await expect(page.locator('#money')).toHaveValue(/^\d*00$/);
  await page.goto(`${server.url}/app/html/user/card.html`);
  await expect(page.locator('.bank-card._lp_item .bank-card__org')).toHaveText(cards.map((c) => c.mc_card_org));
});
