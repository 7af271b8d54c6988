// The wallet and membership screens reached from the member-centre tab, as a user taps them.
import { test, expect } from '../app/app';
import { wait_ready, window_locator } from '../../support/emulator';
import { login_record, open_center } from '../account/helpers';
import { data_of, token_of, wallet_adds_up } from './helpers';

// The tests here call tap(), which Playwright refuses in a browser context without touch support.
test.use({ hasTouch: true });

test('each entry of the member-centre tab opens its screen with the server data', async ({ page, server }) => {
  const user = await login_record(server);
  const token = token_of(user);
  // Reads the expected values through the API first, so the cases below hold no fixed amounts and
  // follow whatever the server holds for this user.
  const wallet = await wallet_adds_up(server, token);
  const cards = await data_of<unknown[]>(server, token, 'UserBank/banks');
  const members = await data_of<{ count: number }>(server, token, 'userMember/listing');
  const ranks = await data_of<{ user_info: { r_name: string } }>(server, token, 'userRank/listing');
  const center = await open_center(page, server, user);
  // The balance is kept in whole cents and shown with two decimals, so 12345 cents are expected as
  // "123.45". Points and the member count are compared as plain strings.
  const cases: Array<[string, string, string, string]> = [
    // entry, window, what it shows, the text
    ['.cell:has-text("我的余额")', 'user/money', '#money', (wallet.money_cents / 100).toFixed(2)],
    ['.cell:has-text("我的积分")', 'user/points', '#points', String(wallet.points)],
    ['.cell:has-text("我的会员")', 'user/my_member', '#down_count', String(members.count)],
    ['.center-id__rank', 'user/member_center', '#rank_name', ranks.user_info.r_name],
  ];
  for (const [entry, win, sel, text] of cases) {
    await center.locator(entry).tap();
    await wait_ready(page, win);
    await expect(window_locator(page, win).locator(sel), entry).toHaveText(text);
    // The next entry lies on the root window, so the opened screen must be gone before the loop
    // taps again. Polling waits for the close to finish.
    await page.evaluate(() => window.shellHost.back());
    await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  }
  // Stands outside the table because it compares a number of rows, not one text.
  await center.locator('.cell:has-text("银行卡")').tap();
  await wait_ready(page, 'user/card');
  await expect(window_locator(page, 'user/card').locator('.bank-card._lp_item')).toHaveCount(cards.length);
});

test('from the member-centre tab to the balance, the withdrawal and back: the balance page shows the lower balance', async ({ page, server }) => {
  const user = await login_record(server);
  const token = token_of(user);
  const before = await wallet_adds_up(server, token);
  const center = await open_center(page, server, user);
  await center.locator('.cell:has-text("我的余额")').tap();
  await wait_ready(page, 'user/money');
  const money = window_locator(page, 'user/money');
  await money.locator('.btn', { hasText: '提现' }).tap();
  await wait_ready(page, 'user/cash');
  const cash = window_locator(page, 'user/cash');
  await expect(cash.locator('#card_row')).toBeVisible();
  await cash.locator('#money').fill('100');
  await cash.locator('button[type=submit]').tap();
  await wait_ready(page, 'user/cash_tip');
  await window_locator(page, 'user/cash_tip').locator('.top-bar__side--right').tap();
  // Leaving the tip must take the withdrawal form away with it: of root, money, cash and cash_tip
  // only the first two remain.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'user/money']);
  const after = await wallet_adds_up(server, token);
  // The form takes 100 in whole units, which is 100_00 in cents.
  expect(after.money_cents).toBe(before.money_cents - 100_00);
  // This is the window opened before the withdrawal and not opened again since, so the balance
  // must have been refreshed in place.
  await expect(money.locator('#money')).toHaveText((after.money_cents / 100).toFixed(2));
});
