// The wallet screens in in-web mode: the browser's cookies hold the login, no phone shell.
import type { Page } from '@playwright/test';
import { test, expect, demo_user } from '../app/app';
import type { EmulatorServer } from '../../support/emulator';
import { data_of, token_of, wallet_adds_up } from './helpers';

/**
 * Logs the demo user in by writing the record into the `__user__` cookie and returns the token for
 * API reads. It must run before page.goto, so that the first request and the page's scripts
 * already find the cookie. The JSON is percent-encoded because quotes, commas and semicolons have
 * no place in a raw cookie value.
 */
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
  // The child selector keeps to rows directly inside the list with all movements. Six is a fixed
  // expectation, not derived from the ledger just read.
  await expect(page.locator('#all_list > .move-row._lp_item')).toHaveCount(6);
  await page.locator('.move-tabs__tab', { hasText: '收入' }).click();
  // The rows of this tab are awaited only after the click, and one visible row is enough.
  await expect(page.locator('#add_list > .move-row._lp_item').first()).toBeVisible();
});

test('in-web: a recharge by a provider calls nothing and changes nothing; a points purchase from the balance settles', async ({ page, server }) => {
  const token = await log_in(page, server);
  const before = await wallet_adds_up(server, token);
  await page.goto(`${server.url}/app/html/user/recharge.html`);
  await page.locator('#money').fill('100');
  await page.locator('.pay-row._lp_item', { hasText: '支付宝支付' }).locator('.check').click();
  // The wait is set up before the click, since a quick response could otherwise pass before anyone
  // listens. It is awaited after the click, so the balance below is read when the server has
  // answered the deposit request.
  const answer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('s') === 'UserAccount/add_deposit_log');
  await page.locator('#recharge_btn').click();
  await answer;
  await expect(page.locator('#recharge_btn')).toBeVisible();
  // Without a provider's confirmation the deposit must not reach the balance; wallet_adds_up
  // checks the ledger again at the same time.
  expect((await wallet_adds_up(server, token)).money_cents).toBe(before.money_cents);

  await page.goto(`${server.url}/app/html/user/recharge_points.html`);
  await page.locator('.chip._lp_item', { hasText: '100 积分' }).click();
  await page.locator('.pay-row._lp_item', { hasText: '余额支付' }).locator('.check').click();
  await page.locator('#points_btn').click();
  // There is no window stack in this mode, so the result shows as a page change. The pattern also
  // checks that the points travel in the query.
  await page.waitForURL(/recharge_points_tip\.html\?points=100&payment_name=/);
  await expect(page.locator('.list__value')).toHaveText(['余额支付', '100']);
  // Read only after the tip page has appeared, when the purchase is through.
  const after = await wallet_adds_up(server, token);
  expect(after.points).toBe(before.points + 100);
});

test('in-web: the withdrawal page and the card list', async ({ page, server }) => {
  const token = await log_in(page, server);
  const cards = await data_of<Array<{ mc_card_org: string }>>(server, token, 'UserBank/banks');
  await page.goto(`${server.url}/app/html/user/cash.html`);
  // The page is expected to preselect the first card of the API's list, so the demo user needs at
  // least one.
  await expect(page.locator('#card_org')).toHaveText(cards[0].mc_card_org);
  await page.locator('#cash_all').click();
  // The "all" button must fill in whole hundreds: "1200" matches, while "1234.56" or "1250" would
  // not.
  await expect(page.locator('#money')).toHaveValue(/^\d*00$/);
  await page.goto(`${server.url}/app/html/user/card.html`);
  // An array of texts checks number, order and bank name together.
  await expect(page.locator('.bank-card._lp_item .bank-card__org')).toHaveText(cards.map((c) => c.mc_card_org));
});

test.describe('in-web: every wallet and membership screen shows its data', () => {
  const screens: Array<[string, string, RegExp | string]> = [
    // page with its parameters, what shows, its text
    ['user/points', '#points', /^\d+$/],
    ['user/points_b', '.top-bar__title', '我的B券'],
    ['user/recharge_tip?money=100.00&payment_name=支付宝支付', '.list__value >> nth=1', '￥100.00'],
    ['user/recharge_points_tip?points=500&payment_name=微信支付', '.list__value >> nth=1', '500'],
    ['user/cash_tip?bankName=招商银行&right=6789&money=300', '.list__value >> nth=1', '招商银行 尾号6789'],
    ['user/add_card', '#code_btn', '获取验证码'],
    ['user/certify_first', 'button[type=submit]', '提交'],
    ['user/certify_second', '.steps__step.is-on >> nth=1', '2银行卡认证'],
    ['user/certify_third', '.steps__step.is-on >> nth=2', '3设置交易密码'],
    ['user/member_center', '#rank_name', /\S/],
    ['user/my_member', '#down_count', /^[1-9]\d*$/],
    ['user/merchants_settled', '.area[data-level="province"] .area__option >> nth=0', /\S/],
  ];
  // Each screen becomes a test of its own, named by the part before the question mark. Two rows
  // with the same path would therefore clash as duplicate titles.
  for (const [uri, sel, text] of screens) {
    test(uri.split('?')[0], async ({ page, server }) => {
      const dialogs: string[] = [];
      // Once a listener exists, Playwright leaves the dialog to it, and an unanswered dialog
      // blocks the page. Messages are collected and accepted at once, so an unexpected one shows
      // up in the last check instead of hanging the test.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.accept();
      });
      await log_in(page, server);
      // The extension goes between path and query: 'user/recharge_points_tip?points=500' is loaded
      // as user/recharge_points_tip.html?points=500. Rows without a query get no question mark.
      const [path, query] = uri.split('?');
      await page.goto(`${server.url}/app/html/${path}.html${query ? '?' + query : ''}`);
      // A string must equal the whole text, apart from whitespace, while a pattern need only
      // match. The wait for the text also gives the page time to raise a dialog before the list is
      // compared.
      await expect(page.locator(sel)).toHaveText(text);
      expect(dialogs).toEqual([]);
    });
  }
});

test('in-web: the password step refuses two different passwords in a browser dialog', async ({ page, server }) => {
  const dialogs: string[] = [];
  // Accepting inside the handler lets the submit click finish, as an open dialog holds up the
  // page's script.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await log_in(page, server);
  await page.goto(`${server.url}/app/html/user/certify_third.html`);
  await page.locator('input[name=pay_pwd]').fill('123456');
  await page.locator('input[name=confirm_pay_pwd]').fill('654321');
  await page.locator('button[type=submit]').click();
  // Polled because the dialog event reaches the test separately from the click. The exact list
  // also rules out a second message.
  await expect.poll(() => dialogs).toEqual(['两次密码输入不一致']);
});
