// The balance page and the recharge through the payment entry, in the emulator against the sandbox.
import { test, expect, open_screen, demo_user } from '../app/app';
import { view_frame, wait_ready, window_locator } from '../../support/emulator';
import { answer_payment, scroll_to_end, event_names, new_user, press_dialog, token_of, wallet_adds_up } from './helpers';

test('the balance page shows the balance and each tab its first page, coloured by sign', async ({ page, server }) => {
  const user = await demo_user(server);
  // Read before the page opens, so the page is compared with the server's figures and not with its
  // own.
  const before = await wallet_adds_up(server, token_of(user));
  const money = await open_screen(page, server, 'user/money', { user });
  await expect(money.locator('.top-bar__title')).toHaveText('我的余额');
  // Amounts are kept in whole cents and shown with two decimals: 12345 is expected as 123.45, and
  // 12000 as 120.00.
  await expect(money.locator('#money')).toHaveText((before.money_cents / 100).toFixed(2));

  const rows = money.locator('#all_list > .move-row._lp_item');
  // The page opens with six movements per tab, so only the first six of the full list can be
  // compared.
  const first = before.money_moves.slice(0, 6);
  await expect(rows.locator('.move-row__info')).toHaveText(first.map((r) => r.info));
  // The value is expected exactly as the server gives it, without any formatting by the page.
  await expect(rows.locator('.move-row__value')).toHaveText(first.map((r) => String(r.value)));
  await expect(rows.first().locator('.move-row__time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  await money.locator('.move-tabs__tab', { hasText: '支出' }).click();
  await expect(money.locator('#all_list')).toBeHidden();
  const minus = money.locator('#minus_list > .move-row._lp_item');
  // The loop below takes the texts without waiting, and over an empty list it would check nothing;
  // this wait guarantees at least one row.
  await expect(minus.first()).toBeVisible();
  for (const v of await minus.locator('.move-row__value').allTextContents()) expect(Number(v)).toBeLessThan(0);
  // Browsers report a computed colour in rgb form, whatever notation the style sheet uses.
  await expect(minus.locator('.move-row__value').first()).toHaveCSS('color', 'rgb(230, 67, 64)');
  await money.locator('.move-tabs__tab', { hasText: '收入' }).click();
  await expect(money.locator('#add_list > .move-row._lp_item .move-row__value').first()).toHaveCSS('color', 'rgb(26, 173, 25)');
});

test('movement colours: -20 red, 50 and 0 green', async ({ page, server }) => {
  const user = await demo_user(server);
  const money = await open_screen(page, server, 'user/money', { user });
  // Finds the value cell by the description of its row. The checks need exactly one match, so each
  // description used below may occur only once among the rows shown.
  const row = (info: string) => money.locator('#all_list > .move-row._lp_item', { hasText: info }).locator('.move-row__value');
  // Zero is the border case: it is coloured like a gain, so only values below zero are red.
  const cases: Array<[string, string, string]> = [
    ['服务费', '-20.00', 'rgb(230, 67, 64)'],
    ['活动返现', '50.00', 'rgb(26, 173, 25)'],
    ['免单订单', '0.00', 'rgb(26, 173, 25)'],
  ];
  for (const [info, value, colour] of cases) {
    await expect(row(info)).toHaveText(value);
    await expect(row(info)).toHaveCSS('color', colour);
  }
});

test('the "支出" tab without movements shows "暂无数据" in its own pane only; pages end with "亲，见底了"', async ({ page, server }) => {
  // A new user with 25.00 has a single movement and it is no expense, which leaves the "支出" tab
  // empty while "全部" has a row.
  const user = await new_user(server, '13700000001', '25.00');
  const money = await open_screen(page, server, 'user/money', { user });
  await expect(money.locator('#all_list > .move-row._lp_item')).toHaveCount(1);
  await money.locator('.move-tabs__tab', { hasText: '支出' }).click();
  // The pane is picked by the list inside it, so the empty note found is the one that belongs to
  // this tab.
  const pane = money.locator('.move-pane', { has: money.locator('#minus_list') });
  await expect(pane.locator('.wallet-empty')).toBeVisible();
  await expect(pane.locator('.wallet-empty')).toHaveText('暂无数据');
  // Counts the visible notes of the whole page: one here, and none after going back to the tab
  // that has a row.
  await expect(money.locator('.wallet-empty:visible')).toHaveCount(1);
  await money.locator('.move-tabs__tab', { hasText: '全部' }).click();
  await expect(money.locator('.wallet-empty:visible')).toHaveCount(0);
  await wallet_adds_up(server, token_of(user));
});

test('scrolling to the end pages the active tab from userAccount/log, 6 a page, until "亲，见底了"', async ({ page, server }) => {
  const user = await demo_user(server);
  const all = (await wallet_adds_up(server, token_of(user))).money_moves;
  // With six movements or fewer the first page would hold them all and the scrolling would have
  // nothing to load.
  expect(all.length).toBeGreaterThan(6);
  const sent: URLSearchParams[] = [];
  // The listener is on the outer page, which also reports the requests of its frames, and it is
  // added before the screen opens so that none is missed.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.searchParams.get('s') === 'userAccount/log') sent.push(url.searchParams);
  });
  const money = await open_screen(page, server, 'user/money', { user });
  const frame = await view_frame(page, 'user/money');
  const rows = money.locator('#all_list > .move-row._lp_item');
  await expect(rows).toHaveCount(6);
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // The second page adds up to six more rows: 9 movements in all give 9 rows, 14 give 12.
  await expect(rows).toHaveCount(Math.min(12, all.length));
  // The first request to the log is for page 2, so the six rows shown at the start did not come
  // from it.
  expect(sent[0]?.get('p')).toBe('2');
  expect(sent[0]?.get('psize')).toBe('6');
  // The "全部" tab sends no type.
  expect(sent[0]?.get('type')).toBeNull();
  await expect(rows.locator('.move-row__info')).toHaveText(all.slice(0, 12).map((r) => r.info));
  // Pages until one comes back empty; the end is reported each time it is reached from above.
  for (let p = 3; p <= Math.ceil(all.length / 6) + 1; p++) {
    await scroll_to_end(frame);
    // Waits for the request of this page before scrolling again, so each scroll asks for one page
    // further.
    await expect.poll(() => sent.map((q) => q.get('p'))).toContain(String(p));
  }
  await expect(money.locator('._note_empty:visible')).toHaveText('亲，见底了');
  await expect(rows).toHaveCount(all.length);
});

test('a recharge of 100.00 by Alipay 9000: "支付成功", the balance page shows the new balance, the ledger adds up', async ({ page, server }) => {
  const user = await demo_user(server);
  const token = token_of(user);
  // The balance before the payment is the base for the check afterwards; the demo user's amount is
  // therefore not written into the test.
  const before = await wallet_adds_up(server, token);
  const money = await open_screen(page, server, 'user/money', { user });
  await money.locator('.btn', { hasText: '充值' }).click();
  await wait_ready(page, 'user/recharge');
  const recharge = window_locator(page, 'user/recharge');
  await expect(recharge.locator('.pay-row._lp_item .pay-row__text')).toHaveText(['支付宝支付', '微信支付']);
  await recharge.locator('#money').fill('100.00');
  await recharge.locator('.pay-row._lp_item', { hasText: '支付宝支付' }).locator('.check').click();
  // The button stays off until a method is marked, so the tap waits for it to come on.
  await expect(recharge.locator('#recharge_btn')).not.toHaveClass(/is-off/);
  await recharge.locator('#recharge_btn').click();
  // The code is the answer the payment provider gives; the dialog that follows comes from the
  // app's handling of it.
  await answer_payment(page, '9000');
  await press_dialog(page, '支付成功');
  // The recharge window closes; the balance page behind it reloaded on pay_success.
  const after = await wallet_adds_up(server, token);
  // 100_00 is 10000 cents, the 100.00 typed above: a balance of 2500 must become 12500, shown as
  // 125.00.
  expect(after.money_cents).toBe(before.money_cents + 100_00);
  const shown = (after.money_cents / 100).toFixed(2);
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'user/money']);
  await expect(window_locator(page, 'user/money').locator('#money')).toHaveText(shown);
  // The event is what the balance page reloads on, so it is checked apart from the figure it leads
  // to.
  expect(await event_names(page)).toContain('pay_success');
  // The back key shows the balance once: the next one leaves it.
  await page.evaluate(() => window.shellHost.back());
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
});

test.describe('a provider answer that is no success leaves the balance as it was', () => {
  // The provider's code and the dialog text it leads to; null means that there is no dialog to
  // press.
  const cases: Array<[string, string | null]> = [
    ['6001', null],
    ['4000', '订单支付失败'],
  ];
  for (const [code, alert] of cases) {
    test(`Alipay ${code}`, async ({ page, server }) => {
      const user = await demo_user(server);
      const token = token_of(user);
      const before = await wallet_adds_up(server, token);
      const recharge = await open_screen(page, server, 'user/recharge', { user });
      await recharge.locator('#money').fill('100.00');
      await recharge.locator('.pay-row._lp_item', { hasText: '支付宝支付' }).locator('.check').click();
      await recharge.locator('#recharge_btn').click();
      await answer_payment(page, code);
      if (alert) await press_dialog(page, alert);
      // Waits until the payment is on the shell's list. The unchanged balance is read only after
      // that, since before the answer it would be unchanged in any case.
      await expect.poll(() => page.evaluate(() => window.shellHost.payments().length)).toBe(1);
      expect((await wallet_adds_up(server, token)).money_cents).toBe(before.money_cents);
      // Without this event an open balance page has no cause to reload.
      expect(await event_names(page)).not.toContain('pay_success');
      // The form stays and may be sent again.
      await recharge.locator('#recharge_btn').click();
      // A second pending payment shows that the first answer did not leave the button blocked.
      await expect.poll(() => page.evaluate(() => window.shellHost.pending().payment)).toBeTruthy();
      expect(await page.evaluate(() => window.shellHost.windows())).toEqual(['root', 'user/recharge']);
    });
  }
});

test('the method mark toggles, the button follows it, and an empty amount is refused before sending', async ({ page, server }) => {
  const recharge = await open_screen(page, server, 'user/recharge', { user: true });
  const btn = recharge.locator('#recharge_btn');
  const marks = recharge.locator('.pay-row._lp_item .check');
  await expect(btn).toHaveClass(/is-off/);
  await marks.nth(0).click();
  await expect(btn).not.toHaveClass(/is-off/);
  // The chosen method is kept in form fields, one for its code and one for its name, which follow
  // the marks.
  await expect(recharge.locator('input[name=payment_code]')).toHaveValue('alipay_app');
  await marks.nth(1).click();
  // Marking the second method takes the mark off the first, so at most one is on.
  await expect(recharge.locator('.check.is-on')).toHaveCount(1);
  await expect(recharge.locator('input[name=payment_name]')).toHaveValue('微信支付');
  // A second tap on the marked method takes the choice back. Both fields must be emptied with it,
  // or a method could still be sent while none is marked.
  await marks.nth(1).click();
  await expect(btn).toHaveClass(/is-off/);
  await expect(recharge.locator('input[name=payment_code]')).toHaveValue('');
  await expect(recharge.locator('input[name=payment_name]')).toHaveValue('');

  // Counts the requests that would create a deposit. The counter is in place before the first tap
  // on the button and is read once at the end, so it covers the tap while off and the one with an
  // empty amount.
  let posts = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).searchParams.get('s') === 'UserAccount/add_deposit_log') posts++;
  });
  // A tap on the button while it is off sends nothing.
  await btn.click({ force: true });
  // With a method marked the button is on, so the empty amount is the only thing left to refuse.
  await marks.nth(0).click();
  await btn.click();
  await expect(page.locator('[data-shell-toast]')).toHaveText('充值金额不能为空');
  await recharge.locator('#money').fill('12a');
  // Clears the typed text through the mark in the field; the amount is never sent.
  await recharge.locator('.w-clear').click();
  await expect(recharge.locator('#money')).toHaveValue('');
  expect(posts).toBe(0);
});

test('the recharge result page shows its two parameters; "完成" closes it', async ({ page, server }) => {
  const tip = await open_screen(page, server, 'user/recharge_tip', { user: true, params: { money: '100.00', payment_name: '支付宝支付' } });
  await expect(tip.locator('.done__title')).toHaveText('充值成功');
  // The method comes first and the amount second, with the ￥ added by the page to the plain 100.00
  // it was given.
  await expect(tip.locator('.list__value')).toHaveText(['支付宝支付', '￥100.00']);
  await tip.locator('.top-bar__side--right', { hasText: '完成' }).click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
});
