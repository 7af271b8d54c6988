// Journeys a desktop browser carries without the phone shell: a hotel booked
// with the page's own date picker, and a provider payment that says it cannot
// be made here instead of making another unpaid order on every tap.
import { test, expect, demo_user } from '../app/app';
import { accept_dialogs, cookie_login } from '../app/web';
import { goods_id, newest_order, orders_of, wallet_adding_up } from './helpers';

const HOTEL = '湖畔客栈标准间'; // 100 yuan a night
const SOFT = '云文档专业版标准版';
const NO_PAYMENT_APP = '浏览器中无法使用支付宝或微信支付，请在手机App中支付';

/**
 * Builds the day from local parts, as toISOString would give the day in UTC: at 00:30 on the 5th,
 * in a zone eight hours ahead, that is still the 4th.
 */
const day_text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test('in-web: a hotel is booked with the date picker page; rooms and nights stay as chosen', async ({ page, context, server }) => {
  await cookie_login(context, server.url, await demo_user(server));
  // The list keeps growing as dialogs open, so later checks compare everything shown since the
  // start.
  const dialogs = accept_dialogs(page);
  const before = wallet_adding_up(server);
  await page.goto(`${server.url}/app/html/user/order_confirm.html?goods_id=${goods_id(server, HOTEL)}`);
  await expect(page.locator('.hotel-options')).toBeVisible();
  await page.locator('.hotel-rooms').click();
  await page.locator('[data-rooms="2"]').click();
  await page.locator('.hotel-days').fill('2');
  await page.locator('.hotel-days').dispatchEvent('change');
  // Two rooms for two nights at 100 yuan.
  await expect(page.locator('#amount')).toHaveText('400');

  // The row's label opens the picker too, not only its value.
  await page.locator('.hotel-date-row .o-row__label').click();
  // Without the shell the picker is a page of its own, so the form is left and has to bring back
  // rooms and nights on return.
  await page.waitForURL(/\/public\/calendar\.html/);
  const today = day_text(new Date());
  await expect(page.locator('.cal-day.is-today')).toHaveAttribute('data-date', today);
  const past = page.locator('.cal-day.is-past').first();
  // On the first days of a month there may be no past day to show, and the check would then fail
  // for want of an element.
  if ((await past.count()) > 0) await expect(past).toBeDisabled();
  await page.locator('#calendar_ok').click();
  await expect.poll(() => dialogs).toEqual(['请先选择日期']);
  // A day of the next month, through the arrow.
  await page.locator('.cal-head__arrow--next').click();
  const next = new Date();
  // The day goes to 1 before the month moves on. From 31 January, adding a month directly would
  // give 31 February, which rolls over into March; this way it becomes 1 February and then the
  // 5th. In December the year rolls over by itself.
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  next.setDate(5);
  const chosen = day_text(next);
  await page.locator(`.cal-day[data-date="${chosen}"]`).click();
  await expect(page.locator('.cal-day.is-selected')).toHaveAttribute('data-date', chosen);
  await page.locator('#calendar_ok').click();

  await page.waitForURL(/\/user\/order_confirm\.html/);
  await expect(page.locator('.hotel-date')).toHaveValue(chosen);
  await expect(page.locator('.hotel-rooms__count')).toHaveText('2');
  await expect(page.locator('.hotel-days')).toHaveValue('2');
  await expect(page.locator('#amount')).toHaveText('400');
  await page.locator('#pay_methods .pay-row[data-code="balance"]').click();
  await page.getByRole('button', { name: '确认提交' }).click();
  await page.waitForURL(/\/user\/order_detail\.html\?/);
  await expect(page.locator('#status_text')).toHaveText('下单成功');
  const order = newest_order(server);
  // 400_00 is 40000 cents, the 400 yuan shown on the form.
  expect(order).toMatchObject({ is_paid: 1, due_cents: 400_00 });
  expect(before.balance_cents - wallet_adding_up(server).balance_cents).toBe(400_00);
});

test('in-web: 支付宝 says it cannot pay in a browser, and tapping again makes no second order', async ({ page, context, server }) => {
  await cookie_login(context, server.url, await demo_user(server));
  const dialogs = accept_dialogs(page);
  const orders_before = orders_of(server).length;
  await page.goto(`${server.url}/app/html/user/order_confirm.html?goods_id=${goods_id(server, SOFT)}`);
  await page.locator('#pay_methods .pay-row[data-code="alipay_app"]').click();
  for (let tap = 1; tap <= 2; tap++) {
    await page.getByRole('button', { name: '确认提交' }).click();
    // Waits for the answer to one tap before the next, so the second comes after the first has
    // been dealt with.
    await expect.poll(() => dialogs.length).toBe(tap);
  }
  expect(dialogs).toEqual([NO_PAYMENT_APP, NO_PAYMENT_APP]);
  // Two taps, one new order: the second tap must not add another.
  expect(orders_of(server).length).toBe(orders_before + 1);
  // The same order is then paid from the balance.
  await page.locator('#pay_methods .pay-row[data-code="balance"]').click();
  await page.getByRole('button', { name: '确认提交' }).click();
  await page.waitForURL(/\/user\/order_detail\.html\?/);
  expect(orders_of(server).length).toBe(orders_before + 1);
  // The count has not moved, so the newest order is still the one made by the first tap.
  expect(newest_order(server).is_paid).toBe(1);
});
