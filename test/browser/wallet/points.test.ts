// The points and B-coupon pages and the points recharge, in the emulator against the sandbox.
import { test, expect, open_screen, demo_user } from '../app/app';
import { view_frame, wait_ready, window_locator } from '../../support/emulator';
import { answer_payment, data_of, event_names, scroll_to_end, token_of, wallet_adds_up, type Movement } from './helpers';
import { goods_id } from '../orders/helpers';

/**
 * The parts of the userPoints answer that the tests compare with the page. The points may come as
 * a number or a string, so they go through String() before they are compared with page text.
 */
interface PointsData {
  points: number | string;
  all: Movement[];
  add: Movement[];
  minus: Movement[];
}

// The expected texts are read from the API for the same user, so no seeded value is written here.
// Given an array, toHaveText also checks the number and order of the rows, so an extra, missing or
// moved row fails.
test('the points page shows the points and each tab its first page', async ({ page, server }) => {
  const user = await demo_user(server);
  const data = await data_of<PointsData>(server, token_of(user), 'userPoints/index');
  const points = await open_screen(page, server, 'user/points', { user });
  await expect(points.locator('.top-bar__title')).toHaveText('我的积分');
  await expect(points.locator('#points')).toHaveText(String(data.points));
  await expect(points.locator('#all_list > .move-row._lp_item .move-row__info')).toHaveText(data.all.map((r) => r.info));
  await points.locator('.move-tabs__tab', { hasText: '支出' }).click();
  await expect(points.locator('#minus_list > .move-row._lp_item .move-row__value')).toHaveText(data.minus.map((r) => String(r.value)));
  // The check compares the computed style, which the browser gives in rgb form: a colour written
  // as #e64340 reads back as 230, 67, 64.
  await expect(points.locator('#minus_list > .move-row._lp_item .move-row__value').first()).toHaveCSS('color', 'rgb(230, 67, 64)');
  await points.locator('.move-tabs__tab', { hasText: '收入' }).click();
  await expect(points.locator('#add_list > .move-row._lp_item .move-row__value')).toHaveText(data.add.map((r) => String(r.value)));
});

test('"兑换" closes the windows down to the root and shows the points-mall tab', async ({ page, server }) => {
  const points = await open_screen(page, server, 'user/points', { user: true });
  await points.locator('#exchange').click();
  // Polled, because the windows may still be closing when the click returns. The events below are
  // read once, after this has settled.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  const events = await page.evaluate(() => window.shellHost.events());
  // Other events may be recorded as well, so only tabs_click is kept. The equality then also
  // proves it was sent exactly once.
  expect(events.filter((e) => e.name === 'tabs_click').map((e) => e.extra)).toEqual([{ index: 3 }]);
  await expect.poll(() => page.evaluate(() => window.shellHost.frames('root'))).toEqual(['main', 'points']);
});

test('the B-coupon page lists the B-coupon movements and pages them with type b', async ({ page, server }) => {
  const user = await demo_user(server);
  const data = await data_of<PointsData>(server, token_of(user), 'userPoints/index&type=0');
  const sent: URLSearchParams[] = [];
  // Listening starts before the screen opens, so no paging request can slip by unrecorded.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.searchParams.get('s') === 'userPoints/log') sent.push(url.searchParams);
  });
  const b = await open_screen(page, server, 'user/points_b', { user });
  await expect(b.locator('.top-bar__title')).toHaveText('我的B券');
  await expect(b.locator('.wallet-head')).toHaveCount(0);
  const rows = b.locator('#all_list > .move-row._lp_item');
  await expect(rows.locator('.move-row__info')).toHaveText(data.all.map((r) => r.info));
  await scroll_to_end(await view_frame(page, 'user/points_b'));
  // Waiting for the end note gives the paging request time to go out, since the two checks below
  // read the collected list once and do not retry.
  await expect(b.locator('._note_empty:visible')).toHaveText('亲，见底了');
  // The request carries type twice, 0 and then b. getAll shows both in order, where get would
  // return only the first. If no request was recorded, the optional chaining yields undefined and
  // the check fails.
  expect(sent[0]?.getAll('type')).toEqual(['0', 'b']);
  expect(sent[0]?.get('p')).toBe('2');
});

/**
 * Picks a package and a payment method on a freshly opened recharge page. A package that is
 * already active would be cleared by the tap instead.
 */
async function choose(recharge: ReturnType<typeof window_locator>, points: string, method: string): Promise<void> {
  // hasText matches a substring, but the unit right after the number keeps the match to one chip:
  // "100 积分" does not occur in "1000 积分", where the unit follows "000".
  await recharge.locator('.chip._lp_item', { hasText: `${points} 积分` }).click();
  await recharge.locator('.pay-row._lp_item', { hasText: method }).locator('.check').click();
}

test('a package bought by WeChat 0: pay_success, then after_recharge_points and the result page; the points page behind reloads', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  const before = await wallet_adds_up(server, token);
  // The points page is opened first and the recharge is reached through its button, so that it
  // stays open behind and can be checked for the reload at the end.
  const points = await open_screen(page, server, 'user/points', { user });
  await points.locator('.btn', { hasText: '充值' }).click();
  await wait_ready(page, 'user/recharge_points');
  const recharge = window_locator(page, 'user/recharge_points');
  await expect(recharge.locator('.chip._lp_item')).toHaveText(['100 积分', '500 积分', '1000 积分', '2000 积分', '5000 积分', '10000 积分']);
  await choose(recharge, '500', '微信支付');
  // Ten points cost one yuan, so 500 points show 50.00.
  await expect(recharge.locator('#price')).toHaveText('50.00');
  await recharge.locator('#points_btn').click();
  await answer_payment(page, '0');
  await expect(recharge.locator('.done__title')).toHaveText('充值成功');
  await expect(recharge.locator('.list__value')).toHaveText(['微信支付', '500']);
  const names = await event_names(page);
  // Filtering keeps the order of the events, so this proves that each of the two came once and
  // that pay_success came first.
  expect(names.filter((n) => n === 'pay_success' || n === 'after_recharge_points')).toEqual(['pay_success', 'after_recharge_points']);
  await expect(page.locator('[data-shell-dialog]')).toHaveCount(0);
  const after = await wallet_adds_up(server, token);
  expect(after.points).toBe(before.points + 500);
  // WeChat paid for the points, so the wallet's money must not change.
  expect(after.money_cents).toBe(before.money_cents);
  // Looks into the points window left open behind the recharge; the check retries until its reload
  // has brought the new total.
  await expect(window_locator(page, 'user/points').locator('#points')).toHaveText(String(after.points));
});

test('a purchase settled at once from the balance goes the same way with no provider', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  const before = await wallet_adds_up(server, token);
  const recharge = await open_screen(page, server, 'user/recharge_points', { user });
  await choose(recharge, '100', '余额支付');
  await recharge.locator('#points_btn').click();
  await expect(recharge.locator('.list__value')).toHaveText(['余额支付', '100']);
  expect((await event_names(page)).filter((n) => n === 'pay_success' || n === 'after_recharge_points')).toEqual(['pay_success', 'after_recharge_points']);
  // An empty list shows that no payment provider was called, although the same two events were
  // sent.
  expect(await page.evaluate(() => window.shellHost.payments())).toEqual([]);
  const after = await wallet_adds_up(server, token);
  expect(after.points).toBe(before.points + 100);
  // Money is counted in cents: 100 points cost 10.00 yuan, written 10_00 to set the yuan apart
  // from the cents.
  expect(after.money_cents).toBe(before.money_cents - 10_00);
});

test.describe('points bought from an order confirmation reload it with the new points', () => {
  // A points-mall item worth 10000 points more than the demo account holds.
  const ITEM = '积分豪华大礼包';
  const cases: Array<[string, string | null, number]> = [
    // method, provider answer (none: settled at once), yuan taken from the balance
    ['微信支付', '0', 0],
    ['余额支付', null, 1000],
  ];
  // Runs one flow for both ways of paying. A null code means there is no provider to answer, so
  // that step is skipped and the payment count must be 0 instead of 1.
  for (const [method, code, from_balance] of cases) {
    test(`by ${method}`, async ({ page, server }) => {
      const user = await demo_user(server);
      const token = token_of(user);
      const before = await wallet_adds_up(server, token);
      const confirm = await open_screen(page, server, '*user/order_confirm', { user, params: { goods_id: goods_id(server, ITEM) } });
      const short = confirm.locator('.pay-list--points:visible .pay-row');
      await expect(short).toContainText('积分不足,可前往充值');
      await short.getByText('去充值').click();
      await wait_ready(page, 'user/recharge_points');
      const recharge = window_locator(page, 'user/recharge_points');
      await choose(recharge, '10000', method);
      await expect(recharge.locator('#price')).toHaveText('1000.00');
      await recharge.locator('#points_btn').click();
      if (code) await answer_payment(page, code);
      await expect(recharge.locator('.list__value')).toHaveText([method, '10000']);
      expect((await event_names(page)).filter((n) => n === 'pay_success' || n === 'after_recharge_points')).toEqual(['pay_success', 'after_recharge_points']);
      expect(await page.evaluate(() => window.shellHost.payments().length)).toBe(code ? 1 : 0);
      // The confirmation must still be open under the recharge window, because the last check
      // reads its reloaded payment row.
      expect(await page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'user/order_confirm', 'user/recharge_points']);

      const after = await wallet_adds_up(server, token);
      expect(after.points).toBe(before.points + 10000);
      // The table holds yuan and the wallet cents: paying 1000 yuan from the balance takes 100000
      // cents, while the WeChat case takes 0.
      expect(after.money_cents).toBe(before.money_cents - from_balance * 100);
      // The confirmation behind reloaded: the item can now be exchanged.
      await expect(confirm.locator('.pay-list--points:visible .pay-row')).toHaveText('积分兑换');
    });
  }
});

test('the button needs a package and a method; tapping the active package again clears it and shows "0.00"', async ({ page, server }) => {
  const recharge = await open_screen(page, server, 'user/recharge_points', { user: true });
  const btn = recharge.locator('#points_btn');
  await expect(recharge.locator('#price')).toHaveText('0.00');
  await recharge.locator('.pay-row._lp_item .check').first().click();
  // A method is now checked but no package is chosen, so the button must stay off.
  await expect(btn).toHaveClass(/is-off/);
  const chip = recharge.locator('.chip._lp_item', { hasText: '1000 积分' });
  await chip.click();
  await expect(btn).not.toHaveClass(/is-off/);
  await expect(recharge.locator('#price')).toHaveText('100.00');
  await recharge.locator('.chip._lp_item', { hasText: '2000 积分' }).click();
  // The locator matches whichever chips are on, and a single expected text needs a single match,
  // so this also proves that 1000 was switched off when 2000 was tapped.
  await expect(recharge.locator('.chip.is-on')).toHaveText('2000 积分');
  await expect(recharge.locator('input[name=points]')).toHaveValue('2000');
  await recharge.locator('.chip._lp_item', { hasText: '2000 积分' }).click();
  await expect(recharge.locator('#price')).toHaveText('0.00');
  // Clearing the package must empty both form fields too, not just the shown price, or the old
  // amount could still be submitted.
  await expect(recharge.locator('input[name=points]')).toHaveValue('');
  await expect(recharge.locator('input[name=money]')).toHaveValue('');
  // The method is still checked here, so the missing package alone turns the button off.
  await expect(btn).toHaveClass(/is-off/);
});

// Alipay answers 6001 when the user cancels the payment.
test('an Alipay 6001 leaves the points as they were and the page open', async ({ page, server }) => {
  const user = await demo_user(server);
  const before = await wallet_adds_up(server, token_of(user));
  const recharge = await open_screen(page, server, 'user/recharge_points', { user });
  await choose(recharge, '100', '支付宝支付');
  await recharge.locator('#points_btn').click();
  await answer_payment(page, '6001');
  // Makes sure the provider really was asked once; without this the unchanged points would prove
  // nothing.
  await expect.poll(() => page.evaluate(() => window.shellHost.payments().length)).toBe(1);
  expect((await wallet_adds_up(server, token_of(user))).points).toBe(before.points);
  expect(await event_names(page)).not.toContain('after_recharge_points');
  await expect(recharge.locator('#points_btn')).toBeVisible();
});

// The page is opened directly with its parameters and no recharge is made, so the values shown can
// come only from them.
test('the points recharge result page shows its parameters', async ({ page, server }) => {
  const tip = await open_screen(page, server, 'user/recharge_points_tip', { user: true, params: { points: '500', payment_name: '微信支付' } });
  await expect(tip.locator('.list__label')).toHaveText(['支付方式', '充值积分']);
  await expect(tip.locator('.list__value')).toHaveText(['微信支付', '500']);
});
