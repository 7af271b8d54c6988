// The order confirmation: service options, the points check, the amount, the
// three forms of the payment methods, and points-mall exchanges.
import { test, expect, open_screen, demo_user, shell_calls } from '../app/app';
import { wait_ready, window_locator } from '../../support/emulator';
import { expect_toast, goods_id, newest_order, wallet_adding_up } from './helpers';
import { view_frame } from '../../support/emulator';

const HOTEL = '湖畔客栈标准间'; // 100 yuan a night, up to 200 points
const SUITE = '豪华湖景房'; // a category without its own options: the root's hotel options
const DEAR = '企业办公全家桶'; // above the demo balance
const ALL_POINTS = '积分全额兑换礼盒'; // exactly the demo points
const TOO_MANY_POINTS = '积分豪华大礼包';

test('hotel: 2 rooms, 3 nights and 50 points at 0.1 yuan make 595; the check-in date comes from the date picker', async ({ page, server }) => {
  // The three inputs build on one another: rooms times nights times 100 yuan, less the points at
  // 0.1 yuan each. Later steps rely on the rooms and points set earlier, so the order of the steps
  // matters for the expected amounts.
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, HOTEL) } });
  await expect(confirm.locator('.hotel-options')).toBeVisible();
  await expect(confirm.locator('#amount')).toHaveText('100');
  // "取消" or a tap beside the numbers closes the sheet and changes nothing.
  for (const close of ['.hotel-sheet__cancel', '.hotel-sheet__mask']) {
    await confirm.locator('.hotel-rooms').click();
    await expect(confirm.locator('.hotel-sheet__panel')).toBeVisible();
    // Playwright clicks the middle of an element by default, and for the mask that spot may lie
    // under the panel. A point 5 pixels in from the corner keeps the tap on the mask itself, and
    // serves the cancel button as well.
    await confirm.locator(close).click({ position: { x: 5, y: 5 } });
    await expect(confirm.locator('.hotel-sheet__panel')).toBeHidden();
  }
  // Checked once both ways of closing have been used: the count still stands at the single room
  // the form starts with.
  await expect(confirm.locator('.hotel-rooms__count')).toHaveText('1');
  await confirm.locator('.hotel-rooms').click();
  await expect(confirm.locator('.hotel-sheet__panel')).toBeVisible();
  await confirm.locator('[data-rooms="2"]').click();
  await expect(confirm.locator('.hotel-sheet__panel')).toBeHidden();
  await expect(confirm.locator('.hotel-rooms__count')).toHaveText('2');
  await expect(confirm.locator('#amount')).toHaveText('200');
  await confirm.locator('.hotel-days').fill('3');
  // fill() sets the value and fires an input event but no change event, and the amount follows the
  // change event here, so the test sends it by hand.
  await confirm.locator('.hotel-days').dispatchEvent('change');
  // 2 rooms x 3 nights x 100 yuan = 600.
  await expect(confirm.locator('#amount')).toHaveText('600');
  await confirm.locator('#pay_points').fill('50');
  // The points field reacts to keyup, which fill() does not produce because it presses no keys.
  await confirm.locator('#pay_points').dispatchEvent('keyup');
  // 50 points x 0.1 yuan = 5 yuan off the 600.
  await expect(confirm.locator('#amount')).toHaveText('595');
  // Nights that are not a whole number go back to 1.
  await confirm.locator('.hotel-days').fill('2.5');
  await confirm.locator('.hotel-days').dispatchEvent('change');
  await expect_toast(page, '您输入的天数有误，请重新输入');
  await expect(confirm.locator('.hotel-days')).toHaveValue('1');
  // Only the nights were put back; the 2 rooms and the 50 points stay: 2 x 1 x 100 - 5 = 195.
  await expect(confirm.locator('#amount')).toHaveText('195');

  // The date is required before anything is sent.
  await confirm.locator('.pay-row[data-code="balance"]:visible').click();
  // A payment method has just been chosen, so the missing date is what stops the form and gives
  // the toast.
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect_toast(page, '入住时间不能为空');

  await confirm.locator('.hotel-date').click();
  await wait_ready(page, 'public/calendar');
  const cal = window_locator(page, 'public/calendar');
  // Confirming before a day is picked leaves the picker open, which lets the same window be used
  // for the picks that follow.
  await cal.getByText('确定').click();
  await expect_toast(page, '请先选择日期');
  // Local date as YYYY-MM-DD, offset in days from now. getMonth() counts from 0, hence the + 1,
  // and the padding turns month 3 into "03" so the text matches the data-date attributes.
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // count() below does not wait, so the calendar has to be on screen first; otherwise a count of 0
  // could just mean that it had not been drawn yet.
  await expect(page.locator('[data-shell-calendar]')).toBeVisible();
  // Yesterday is ignored (it may lie in the month before: then it is not shown and nothing can pick it).
  if (await page.locator(`[data-shell-calendar] [data-date="${day(-1)}"]`).count()) {
    // The function runs inside the page and cannot see the test's variables, so the date is handed
    // over as an argument.
    await page.evaluate((d) => window.shellHost.answerDate(d), day(-1));
    await cal.getByText('确定').click();
    await expect_toast(page, '请先选择日期');
  }
  // Today is the earliest day the picker takes, so this pick checks the lower bound from the
  // accepted side.
  await page.evaluate((d) => window.shellHost.answerDate(d), day(0));
  await cal.getByText('确定').click();
  // A valid pick closes the picker. The date field is read after that, when the choice has been
  // passed back to the form.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).not.toContain('public/calendar');
  await expect(confirm.locator('.hotel-date')).toHaveValue(day(0));

  // Read right before the submit, so the differences taken further down belong to this one order.
  const before = wallet_adding_up(server);
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(confirm.locator('#status_text')).toHaveText('下单成功');
  await expect(confirm.locator('.detail-options')).toContainText(`入住时间：${day(0)}`);
  await expect(confirm.locator('.detail-paid')).toHaveText('￥195.00');
  const order = newest_order(server);
  // Amounts are in cents, with the underscore set before the last two digits: 200_00 is 200 yuan
  // for 2 rooms and 1 night. The 50 points take off 500 cents, leaving 195_00 due.
  expect(order).toMatchObject({ is_paid: 1, goods_cents: 200_00, points_used: 50, due_cents: 195_00 });
  const after = wallet_adding_up(server);
  // Money and points are taken together: 19500 cents from the balance, and exactly the 50 points
  // on the next line.
  expect(before.balance_cents - after.balance_cents).toBe(195_00);
  expect(before.points - after.points).toBe(50);
});

test('a category without options of its own shows its root category\'s hotel options', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, SUITE) } });
  await expect(confirm.locator('.hotel-options')).toBeVisible();
  // Goods without any options show no block.
  const plain = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, '云文档专业版标准版') } });
  // The filled amount shows that the page has loaded its goods. Without this wait the hidden check
  // could pass on a page that had not drawn anything yet.
  await expect(plain.locator('#amount')).not.toBeEmpty();
  await expect(plain.locator('#service_options')).toBeHidden();
});

/**
 * Pairs of typed value and expected toast. 30000 is above the item's limit of 200 as well, yet
 * gets the account message, so that check comes first. 201 is one over the limit, and the last two
 * are not whole numbers from 0 up.
 */
const POINTS_CASES: Array<[string, string]> = [
  ['30000', '积分已超过您的账户积分值'],
  ['201', '积分已超过最大值'],
  ['-3', '您输入的积分有误，请重新输入'],
  ['1.5', '您输入的积分有误，请重新输入'],
];

test('the points field: each failed check resets it to 0, puts the amount back to the price and says why', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, HOTEL) } });
  await expect(confirm.locator('.confirm-max')).toHaveText('最多可抵积分: 200积分');
  for (const [typed, msg] of POINTS_CASES) {
    await confirm.locator('#pay_points').fill(typed);
    await confirm.locator('#pay_points').dispatchEvent('keyup');
    await expect_toast(page, msg);
    // The reset to 0 also gives the next case a known start, since the cases share one open form.
    await expect(confirm.locator('#pay_points')).toHaveValue('0');
    await expect(confirm.locator('#amount')).toHaveText('100');
  }
  await confirm.locator('#pay_points').fill('200');
  await confirm.locator('#pay_points').dispatchEvent('keyup');
  // The limit itself is allowed, with 200 accepted where 201 was refused: 100 - 200 x 0.1 = 80.
  await expect(confirm.locator('#amount')).toHaveText('80');
});

test('an order above the balance greys the balance row, which cannot be chosen; "去充值" opens the recharge page', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, DEAR) } });
  const balance = confirm.locator('#pay_methods .pay-row', { hasText: '余额支付' });
  await expect(balance).toHaveClass(/is-off/);
  await expect(balance.locator('.pay-row__note')).toHaveText('余额不足');
  // The greyed row has no check mark element at all, so there is nothing a tap could switch on.
  await expect(balance.locator('.pay-check')).toHaveCount(0);
  await balance.locator('.pay-row__text').click();
  await expect(confirm.locator('.pay-check.checked')).toHaveCount(0);
  // The choice is held in the pay_code input as well as in the mark, so both are checked after a
  // tap on the greyed row.
  expect(await confirm.locator('input[name="pay_code"]').inputValue()).toBe('');
  // Nothing chosen: nothing is sent.
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect_toast(page, '支付方式不能为空');
  // Choosing moves the mark; tapping the chosen row again changes nothing.
  const alipay = confirm.locator('#pay_methods .pay-row[data-code="alipay_app"]');
  const wechat = confirm.locator('#pay_methods .pay-row[data-code="wechat_app"]');
  await alipay.click();
  await wechat.click();
  await wechat.click();
  // The second tap on the WeChat row must not work as a toggle: one mark remains, and it has moved
  // away from Alipay.
  await expect(confirm.locator('.pay-check.checked')).toHaveCount(1);
  await expect(wechat.locator('.pay-check')).toHaveClass(/checked/);
  expect(await confirm.locator('input[name="pay_code"]').inputValue()).toBe('wechat_app');

  await balance.getByText('去充值').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('user/recharge');
});

test('points mall: an item of exactly the user\'s points is exchanged; one above them offers only "去充值"', async ({ page, server }) => {
  const before = wallet_adding_up(server);
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, ALL_POINTS) } });
  // The expected price is taken from the wallet and not written out, so the demo data has to keep
  // this item's price equal to the user's points.
  await expect(confirm.locator('.confirm-price')).toHaveText(`积分兑换: ${before.points}积分`);
  await expect(confirm.locator('.confirm-amount')).toHaveText(`积分兑换${before.points}积分`);
  await expect(confirm.locator('.confirm-points')).toBeHidden();
  await expect(confirm.locator('#pay_methods')).toBeHidden();
  // The exchange row carries the code "balance" too, although it is paid in points. With :visible
  // the locator keeps to the form of the methods that is on screen.
  const row = confirm.locator('.pay-row[data-code="balance"]:visible');
  await expect(row).toHaveText('积分兑换');
  await row.click();
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(confirm.locator('#status_text')).toHaveText('下单成功');
  await expect(confirm.locator('.detail-amounts .only-points')).toHaveText(`实际使用积分${before.points}积分`);
  const order = newest_order(server);
  expect(order).toMatchObject({ is_paid: 1, price_points: before.points });
  const after = wallet_adding_up(server);
  // The item cost every point the user had, so exactly 0 remain, and the money balance on the next
  // line must not have moved.
  expect(after.points).toBe(0);
  expect(after.balance_cents).toBe(before.balance_cents);

  // Depends on the exchange above: the wallet is now at 0 points, so this item cannot be paid for.
  const dear = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, TOO_MANY_POINTS) } });
  const short = dear.locator('.pay-list--points:visible .pay-row');
  await expect(short).toHaveText(/积分不足,可前往充值/);
  await expect(dear.locator('.pay-check:visible')).toHaveCount(0);
  await short.getByText('去充值').click();
  // Here the link leads to the page for recharging points, not to user/recharge, which the row for
  // money opens.
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('user/recharge_points');
});

test('a refused order shows the server\'s message as a toast and stays on the form', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, HOTEL) } });
  // Past dates are refused by the server even when typed in around the picker.
  await confirm.locator('.hotel-date').evaluate((el: HTMLInputElement) => (el.value = '2001-01-01'));
  await confirm.locator('.pay-row[data-code="balance"]:visible').click();
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect_toast(page, '入住时间不正确');
  // A submit button still on screen means that the form was not replaced by the order detail, so
  // the user can correct the date and send it again.
  await expect(confirm.getByRole('button', { name: '确认提交' })).toBeVisible();
});

test('points recharged elsewhere (after_recharge_points) reload the confirmation', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, HOTEL) } });
  await expect(confirm.locator('.hotel-options')).toBeVisible();
  await confirm.locator('#pay_points').fill('20');
  // A marker on the body of the current document. A real reload brings a new body without it,
  // whereas a mere refresh of the figures would leave it in place.
  await confirm.locator('body').evaluate((b) => b.setAttribute('data-before', '1'));
  // The event is sent from the home tab, so it reaches the confirmation from another window, as it
  // would after a recharge made elsewhere.
  const home = await view_frame(page, 'root', 'home');
  await home.evaluate(() => window.teska.send_event('after_recharge_points'));
  await expect(confirm.locator('body[data-before]')).toHaveCount(0);
  // The 20 typed before the event is gone: a reload starts the form afresh and does not keep what
  // was entered.
  await expect(confirm.locator('#pay_points')).toHaveValue('0');
  await expect(confirm.locator('.hotel-options')).toBeVisible();
});

test('a payment the server refuses at creation lands on the detail with its reason as the status; nothing is taken', async ({ page, server }) => {
  // This item needs every point the user has, so spending a few of them after the form has loaded
  // is enough to make the exchange fail.
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, ALL_POINTS) } });
  const row = confirm.locator('.pay-row[data-code="balance"]:visible');
  await expect(row).toHaveText('积分兑换');
  await row.click();
  // Meanwhile some points are spent elsewhere: a hotel night with 10 points off.
  const user = await demo_user(server);
  const day = new Date(Date.now() + 86400_000).toISOString().slice(0, 10);
  // The order goes straight to the server with the user's own token, past the open form, which
  // goes on showing the points as they were when it loaded.
  const res = await fetch(`${server.url}/api/?s=UserOrder/add&access_token=${String(user.access_token)}`, {
    method: 'POST',
    body: new URLSearchParams({ goods_id: String(goods_id(server, HOTEL)), pay_code: 'balance', pay_points: '10', 'o2o_option[start_date]': day, days: '1' }),
  });
  // If this order failed, the points would still suffice and the refusal expected below would have
  // no cause.
  expect(((await res.json()) as { error_code: string }).error_code).toBe('0');
  // Taken after the hotel order, so its cost is already in these figures and the comparison at the
  // end covers the refused exchange alone.
  const before = wallet_adding_up(server);

  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(confirm.locator('#status_text')).toHaveText('积分不足');
  const order = newest_order(server);
  // The refusal concerns the payment and not the order: a row is stored, unpaid, and its number
  // appears on the detail.
  expect(order).toMatchObject({ is_paid: 0, status: 3 });
  await expect(confirm.locator('.detail-meta')).toContainText(order.order_no);
  // The unpaid order is left open, so the detail offers both to cancel it and to go on to pay.
  await expect(confirm.locator('.detail-actions .o-btn')).toHaveText(['取消订单', '前往支付']);
  const after = wallet_adding_up(server);
  expect(after).toEqual(before);
  // Other pages could react to a pay_success event as if money had arrived, so none may be sent
  // for a refused payment.
  expect(await page.evaluate(() => window.shellHost.events().filter((e) => e.name === 'pay_success').length)).toBe(0);
  expect(await page.evaluate(() => window.shellHost.payments())).toEqual([]);
});

test('the date picker: placed in the middle below the title bar; one day at a time, moved or cleared; past days ignored', async ({ page, server }) => {
  await open_screen(page, server, 'public/calendar', { user: true });
  const cal = page.locator('[data-shell-calendar]');
  await expect(cal).toBeVisible();
  // Playwright gives boxes relative to the main page, even for elements inside a frame. The
  // window's own x and y are therefore subtracted below to get positions within it.
  const win = (await page.locator('iframe[data-window="public/calendar"]').boundingBox())!;
  const bar = (await window_locator(page, 'public/calendar').locator('.top-bar').boundingBox())!;
  const box = (await cal.boundingBox())!;
  // A margin of 30 on the left and a width 60 less than the window's leave 30 on the right as
  // well.
  expect(Math.round(box.x - win.x)).toBe(30);
  expect(Math.round(box.width)).toBe(Math.round(win.width) - 60);
  expect(Math.round(box.height)).toBe(340);
  // Half of the 340 height is 170, so the calendar is centred and then moved down by the height of
  // the bar. In a window 800 high with a bar of 44 its top would be at 400 - 170 + 44 = 274. One
  // pixel is allowed for rounding.
  expect(Math.abs(box.y - win.y - (win.height / 2 - 170 + bar.height))).toBeLessThanOrEqual(1);

  const day = (offset: number) => {
    const d = new Date();
    // setDate() carries over month ends: on the 1st, an offset of -1 gives day 0, which is the
    // last day of the month before.
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const marked = () => page.locator('[data-shell-calendar] button.marked').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')));
  const tap = (d: string) => page.evaluate((x) => window.shellHost.answerDate(x), d);
  // Counts the toasts asking for a date since the start. The same message is due twice, and a
  // running count tells the second one from a first that is still showing.
  const no_date = async () => (await shell_calls(page, 'toast')).filter((c) => (c.args[0] as { msg?: string }).msg === '请先选择日期').length;
  const ok = () => window_locator(page, 'public/calendar').getByText('确定').click();
  // Yesterday selects nothing: "确定" still asks for a date.
  await tap(day(-1));
  await ok();
  await expect.poll(no_date).toBe(1);
  expect(await marked()).toEqual([]);
  await tap(day(0));
  await expect.poll(marked).toEqual([day(0)]);
  await tap(day(5));
  // The list holds the new day alone, so picking another day moves the mark and does not add one.
  await expect.poll(marked).toEqual([day(5)]);
  await tap(day(5));
  // A second tap on the marked day clears it, so confirming must ask for a date again and the
  // count goes from 1 to 2.
  await expect.poll(marked).toEqual([]);
  await ok();
  await expect.poll(no_date).toBe(2);
  await tap(day(0));
  await window_locator(page, 'public/calendar').getByText('确定').click();
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toEqual(['root']);
  const sent = await page.evaluate(() => window.shellHost.events().filter((e) => e.name === 'date_selected').map((e) => e.extra));
  // One event in total, with the last day picked: neither the two refused confirmations nor the
  // earlier taps sent a date.
  expect(sent).toEqual([{ date: day(0) }]);
});
