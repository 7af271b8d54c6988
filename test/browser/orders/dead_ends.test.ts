// Journeys from a tab that used to end where they should not: a goods window
// opened again by name, a hotel the balance cannot pay, a payment tried again.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, demo_user, home_frame } from '../app/app';
import { open_emulator, view_frame, wait_ready, window_locator } from '../../support/emulator';
import { db_value, expect_toast, goods_id, newest_order, orders_of, press_dialog, wallet_adding_up } from './helpers';
import type { EmulatorServer } from '../../support/emulator';

const HOTEL = '湖畔客栈标准间'; // 100 yuan a night
const SOFT = '云文档专业版标准版';

/**
 * Names of the open windows in stack order, the top one last. Tests compare the whole list when a
 * window opened twice must not appear twice.
 */
const windows = (page: Page) => page.evaluate(() => window.shellHost.windows());

/** The app started as the demo user, on the home tab. */
async function home_as_demo(page: Page, server: EmulatorServer): Promise<FrameLocator> {
  // The user is placed in the app's store as it is opened, so the app starts signed in and no
  // login screen has to be passed.
  await open_emulator(page, server, { store: { __user__: await demo_user(server) } });
  await wait_ready(page, 'root', 'home');
  const home = home_frame(page);
  // The first item on the list shows that the home tab has its data, not just that its page has
  // loaded.
  await expect(home.locator('#goods_list > li._lp_item').first()).toBeVisible();
  return home;
}

/** Opens a goods detail from the home tab as a tap on one of its goods would. */
async function goods_from_home(page: Page, id: number): Promise<FrameLocator> {
  const home = await view_frame(page, 'root', 'home');
  // Run inside the home frame so that the call comes from that page, as it would for a real tap.
  // The id is passed in because the function cannot see the test's variables.
  await home.evaluate((gid) => window.teska.open_window('goods/detail', { id: gid }), id);
  await wait_ready(page, 'goods/detail');
  return window_locator(page, 'goods/detail');
}

/**
 * Presses the buy button of an open goods detail and returns the order form. A frame locator is
 * looked up again at each use, so the returned one goes on working when the window later shows
 * another page, as the first test below relies on.
 */
async function buy(page: Page, goods: FrameLocator): Promise<FrameLocator> {
  await goods.locator('.detail-buy__btn').click();
  await wait_ready(page, 'user/order_confirm');
  return window_locator(page, 'user/order_confirm');
}

test('two goods details in a row: from the flash sale, then from the order list, each shows and sells its own item', async ({ page, server }) => {
  const home = await home_as_demo(page, server);
  const card = home.locator('#timer_swiper .timer-card:visible').first();
  await expect(card).toBeVisible();
  // The name is read from the card, not fixed, so the test works with whichever item is first in
  // the flash sale.
  const first_name = (await card.locator('.timer-card__name').textContent())!.trim();
  await card.click();
  await wait_ready(page, 'goods/detail');
  const goods = window_locator(page, 'goods/detail');
  await expect(goods.locator('.detail-head__name')).toHaveText(first_name);
  const confirm = await buy(page, goods);
  await confirm.locator('#pay_methods .pay-row[data-code="balance"]').click();
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(confirm.locator('#status_text')).toHaveText('下单成功');

  // "列表" puts the order list in the confirmation's window; an older order's goods opens the goods window again.
  await confirm.locator('.top-bar__side--right', { hasText: '列表' }).click();
  const other = confirm.locator('#orders_all .order-card .o-goods__name:visible').filter({ hasNotText: first_name }).first();
  // The order has to be for other goods than the first. With the same item, a goods window still
  // showing its old content could not be told from one that had changed.
  await expect(other).toBeVisible();
  const second_name = (await other.textContent())!.trim();
  await other.click();
  // The goods window comes to the top and shows the item asked for.
  await expect.poll(() => windows(page)).toEqual(['root', 'user/order_confirm', 'goods/detail']);
  // The same locator as before now has to find the second item: the window was reused by name and
  // must not keep the first item's page.
  await expect(goods.locator('.detail-head__name')).toHaveText(second_name);
  const again = await buy(page, goods);
  // The confirmation window last held the order list, so buying again has to bring back the form,
  // and with the second item.
  await expect(again.locator('.confirm-goods .o-goods__name')).toHaveText(second_name);
});

test('a hotel the balance cannot cover: the balance row follows the rooms and nights, and pays once it covers them', async ({ page, server }) => {
  await home_as_demo(page, server);
  // In cents and read before anything is bought. It serves both to work out the nights needed and
  // to measure what the final order takes.
  const balance_cents = wallet_adding_up(server).balance_cents;
  const confirm = await buy(page, await goods_from_home(page, goods_id(server, HOTEL)));
  await expect(confirm.locator('.hotel-options')).toBeVisible();
  const row = confirm.locator('#pay_methods .pay-row', { hasText: '余额支付' });
  await expect(row).not.toHaveClass(/is-off/);
  await row.click();
  await expect(row.locator('.pay-check')).toHaveClass(/checked/);

  // Enough rooms and nights to pass the balance.
  const nights = Math.ceil(balance_cents / (10 * 100_00)) + 1;
  await confirm.locator('.hotel-rooms').click();
  await confirm.locator('[data-rooms="10"]').click();
  // Ten rooms cost 1000 yuan, or 100000 cents, a night. A balance of 250000 cents gives ceil(2.5)
  // + 1 = 4 nights, 4000 yuan against 2500. The extra night matters when the balance divides
  // evenly: 200000 would give 2 nights, which it could still pay.
  await confirm.locator('.hotel-days').fill(String(nights));
  await confirm.locator('.hotel-days').dispatchEvent('change');
  await expect(confirm.locator('#amount')).toHaveText(String(1000 * nights));
  // The row was free and already chosen when the form opened, so it has to be checked again
  // whenever the amount changes, not just at loading.
  await expect(row).toHaveClass(/is-off/);
  await expect(row.locator('.pay-row__note')).toHaveText('余额不足');
  await expect(row.getByText('去充值')).toBeVisible();
  // The choice of the balance was taken back with it.
  await expect(confirm.locator('input[name="pay_code"]')).toHaveValue('');
  // Counted just before the submit, so an equal count afterwards shows that the refused form
  // created no order.
  const made = orders_of(server).length;
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect_toast(page, '支付方式不能为空');
  expect(orders_of(server).length).toBe(made);

  // One room, one night: the balance covers it again and pays.
  await confirm.locator('.hotel-rooms').click();
  await confirm.locator('[data-rooms="1"]').click();
  await confirm.locator('.hotel-days').fill('1');
  await confirm.locator('.hotel-days').dispatchEvent('change');
  await expect(row).not.toHaveClass(/is-off/);
  // The note and the recharge link are taken out of the row, not merely hidden, so nothing is left
  // to tap.
  await expect(row.locator('.pay-row__note, .pay-go')).toHaveCount(0);
  // Becoming affordable again does not bring back the earlier choice, which was cleared, so the
  // row has to be tapped once more.
  await row.click();
  // Writes tomorrow's date straight into the field. The picker has its own tests, and here the
  // date is needed just to get past the form's check.
  await confirm.locator('.hotel-date').evaluate((el: HTMLInputElement) => (el.value = new Date(Date.now() + 86400_000).toISOString().slice(0, 10)));
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(confirm.locator('#status_text')).toHaveText('下单成功');
  // 1 room x 1 night x 100 yuan is 100_00 in cents, and the balance must fall by the same sum.
  expect(newest_order(server)).toMatchObject({ is_paid: 1, due_cents: 100_00 });
  expect(balance_cents - wallet_adding_up(server).balance_cents).toBe(100_00);
});

test('a payment cancelled and tried again pays the order already made; no second order', async ({ page, server }) => {
  await home_as_demo(page, server);
  const made = orders_of(server).length;
  const confirm = await buy(page, await goods_from_home(page, goods_id(server, SOFT)));
  await confirm.locator('#pay_methods .pay-row[data-code="wechat_app"]').click();
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(page.locator('[data-shell-sheet="payment"]')).toBeVisible();
  // Plays the part of WeChat reporting that the user cancelled. Alipay's answer for the same is
  // '6001', used in the next test.
  await page.evaluate(() => window.shellHost.answerPayment('-2'));
  await expect(page.locator('[data-shell-sheet="payment"]')).toHaveCount(0);
  // The order is created before the payment sheet opens, so it exists in spite of the cancelled
  // payment. Its id is kept to recognise it after the second try.
  const first = newest_order(server);
  expect(orders_of(server).length).toBe(made + 1);

  // Again, now by Alipay: the same order is paid.
  await confirm.locator('#pay_methods .pay-row[data-code="alipay_app"]').click();
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(page.locator('[data-shell-sheet="payment"]')).toBeVisible();
  await page.evaluate(() => window.shellHost.answerPayment('9000'));
  await press_dialog(page, '支付成功');
  await expect(confirm.locator('#status_text')).toHaveText('已付款');
  expect(orders_of(server).length).toBe(made + 1);
  // The count alone would not show which order was paid, so the first one is looked up by its id.
  expect(db_value<{ is_paid: number }>(server, 'SELECT is_paid FROM orders WHERE id = ?', first.id)?.is_paid).toBe(1);
});

test('an order changed after a cancelled payment is made anew, the first left unpaid', async ({ page, server }) => {
  await home_as_demo(page, server);
  const made = orders_of(server).length;
  const confirm = await buy(page, await goods_from_home(page, goods_id(server, HOTEL)));
  await confirm.locator('.hotel-date').evaluate((el: HTMLInputElement) => (el.value = new Date(Date.now() + 86400_000).toISOString().slice(0, 10)));
  await confirm.locator('#pay_methods .pay-row[data-code="alipay_app"]').click();
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await page.evaluate(() => window.shellHost.answerPayment('6001'));
  await expect(page.locator('[data-shell-sheet="payment"]')).toHaveCount(0);
  await confirm.locator('.hotel-rooms').click();
  // This is what sets the case apart from the test before: there just the payment method changed
  // and the order was kept, while another number of rooms alters the order itself.
  await confirm.locator('[data-rooms="2"]').click();
  await confirm.locator('#pay_methods .pay-row[data-code="balance"]').click();
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(confirm.locator('#status_text')).toHaveText('下单成功');
  const orders = orders_of(server);
  // Two more than at the start: the one whose payment was cancelled and the one for two rooms.
  expect(orders.length).toBe(made + 2);
  // The list ends with the newest order. It is due 2 x 100 yuan for one night, and the entry
  // before it is the cancelled one.
  expect(orders.at(-1)).toMatchObject({ is_paid: 1, due_cents: 200_00 });
  expect(orders.at(-2)).toMatchObject({ is_paid: 0 });
});

test('an emptied points field is refused and reset; nights the validator refuses get its message', async ({ page, server }) => {
  await home_as_demo(page, server);
  const confirm = await buy(page, await goods_from_home(page, goods_id(server, HOTEL)));
  await expect(confirm.locator('.hotel-options')).toBeVisible();
  await confirm.locator('#pay_points').fill('');
  // An emptied field is treated as a wrong entry, not silently as 0 points, and then shows 0 like
  // the other refused values.
  await confirm.locator('#pay_points').dispatchEvent('keyup');
  await expect_toast(page, '您输入的积分有误，请重新输入');
  await expect(confirm.locator('#pay_points')).toHaveValue('0');
  await expect(confirm.locator('#amount')).toHaveText('100');

  // Nights that reach the form's check unchanged (no change event): the validator's own message.
  await confirm.locator('.hotel-date').evaluate((el: HTMLInputElement) => (el.value = new Date(Date.now() + 86400_000).toISOString().slice(0, 10)));
  // Setting the value by script fires no event. A change event would put 2.5 back to 1 with a
  // different message, and the check made on submitting would not be reached.
  await confirm.locator('.hotel-days').evaluate((el: HTMLInputElement) => (el.value = '2.5'));
  await confirm.locator('#pay_methods .pay-row[data-code="balance"]').click();
  const made = orders_of(server).length;
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect_toast(page, '入住天数格式有误');
  // The validator stops the form before an order is made, so the count does not move.
  expect(orders_of(server).length).toBe(made);
});
