// Paying an order in the emulator against the sandbox: from the balance, and
// through the payment sheets of both providers with their answer codes.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, open_screen } from '../app/app';
import { view_frame, wait_ready, window_locator } from '../../support/emulator';
import { expect_toast, goods_id, newest_order, orders_of, press_dialog, wallet_adding_up } from './helpers';

const SOFT = '云文档专业版标准版';

/**
 * Picks a payment method and submits the form. The :visible filter leaves out hidden rows of the
 * same code, since a click fails when several elements match. The checked mark is awaited before
 * the submit, so the form is not sent while the choice is still being applied.
 */
async function choose_and_submit(screen: FrameLocator, code: string): Promise<void> {
  const row = screen.locator(`.pay-row[data-code="${code}"]:visible`);
  await row.click();
  await expect(row.locator('.pay-check')).toHaveClass(/checked/);
  await screen.getByRole('button', { name: '确认提交' }).click();
}

/**
 * Returns the window still registered as user/order_confirm, so a caller must have paid from the
 * confirmation. A payment started in user/order_pay needs a locator for that window instead. The
 * status text is awaited here, so callers can read the detail at once.
 */
async function order_detail(page: Page): Promise<FrameLocator> {
  await expect.poll(() => page.evaluate(() => window.shellHost.windows())).toContain('user/order_confirm');
  // The confirmation's window shows the detail in its place.
  const detail = window_locator(page, 'user/order_confirm');
  await expect(detail.locator('.order-detail .detail-status__text')).toBeVisible();
  return detail;
}

test('an order paid from the balance: the detail shows it paid, the balance fell by its amount and the ledger adds up', async ({ page, server }) => {
  const id = goods_id(server, SOFT);
  const before = wallet_adding_up(server);
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: id } });
  // Read before submitting, because the detail later takes over this window. The text is kept as
  // shown: the detail must repeat it after the ￥ sign.
  const price = (await confirm.locator('#amount').textContent())!.trim();
  await choose_and_submit(confirm, 'balance');

  const detail = await order_detail(page);
  await expect(detail.locator('#status_text')).toHaveText('下单成功');
  const order = newest_order(server);
  expect(order).toMatchObject({ status: 1, is_paid: 1 });
  await expect(detail.locator('.detail-meta')).toContainText(order.order_no);
  await expect(detail.locator('.detail-paid')).toHaveText(`￥${price}`);

  const after = wallet_adding_up(server);
  // Rounding is needed because the product of a decimal price can fall just short: 19.99 * 100
  // gives 1998.9999999999998, which becomes 1999 cents.
  expect(order.due_cents).toBe(Math.round(Number(price) * 100));
  expect(before.balance_cents - after.balance_cents).toBe(order.due_cents);
  // Opened again later, the detail shows the order's own status.
  const again = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: order.id } });
  await expect(again.locator('#status_text')).toHaveText('已付款');
  // A count of zero also holds on a page that has not rendered yet, so the status text above has
  // to be seen first.
  await expect(again.locator('#refund_open')).toHaveCount(0); // software orders are not refunded
});

/**
 * The answer is the code handed to the shell's payment sheet, as a string. An alert is the text of
 * the dialog a failed payment opens; a case with paid false and no alert expects the sheet just to
 * close.
 */
const PROVIDER_CASES: Array<{ code: string; answer: string; paid: boolean; alert?: string }> = [
  { code: 'alipay_app', answer: '9000', paid: true },
  { code: 'alipay_app', answer: '6001', paid: false },
  { code: 'alipay_app', answer: '4000', paid: false, alert: '订单支付失败' },
  { code: 'wechat_app', answer: '0', paid: true },
  { code: 'wechat_app', answer: '-2', paid: false },
];

for (const c of PROVIDER_CASES) {
  test(`${c.code} answering ${c.answer}: ${c.paid ? 'paid after the sandbox confirmation' : 'the order stays unpaid'}`, async ({ page, server }) => {
    const before = wallet_adding_up(server);
    // The order list stays open behind the confirmation, to hear pay_success.
    const list = await open_screen(page, server, '*user/order', { user: true });
    await expect(list.locator('#orders_all .order-card').first()).toBeVisible();
    // The mark sits on the element itself, so it is lost once the list is built anew. It is set
    // after the first card shows, or the first load could remove it and look like a reload.
    await list.locator('#orders_all').evaluate((el) => el.setAttribute('data-before', '1'));
    const lf = await view_frame(page, 'user/order');
    // The confirmation is opened from inside the list's frame, which leaves the list's window
    // behind it. The goods id is passed as an argument because the callback runs in the browser
    // and cannot reach server or SOFT.
    await lf.evaluate((id) => window.teska.open_window('*user/order_confirm', { goods_id: id }), goods_id(server, SOFT));
    await wait_ready(page, 'user/order_confirm');
    const confirm = window_locator(page, 'user/order_confirm');
    await choose_and_submit(confirm, c.code);

    await expect(page.locator('[data-shell-sheet="payment"]')).toBeVisible();
    await page.evaluate((a) => window.shellHost.answerPayment(a), c.answer);
    const order = () => newest_order(server);
    if (c.paid) {
      await press_dialog(page, '支付成功');
      const detail = await order_detail(page);
      await expect(detail.locator('#status_text')).toHaveText('已付款');
      expect(order()).toMatchObject({ status: 1, is_paid: 1 });
      // pay_success reloaded the list behind.
      await expect(list.locator('#orders_all[data-before]')).toHaveCount(0);
      // The new order did not exist when the list first loaded, so its id on the first card shows
      // that the reload fetched fresh data.
      await expect(list.locator('#orders_all .order-card__head').first()).toHaveAttribute('xopen', `user/order_detail?id=${order().id}`);
    } else {
      if (c.alert) await press_dialog(page, c.alert);
      else await expect(page.locator('[data-shell-sheet="payment"]')).toHaveCount(0);
      // The form stays for another try; nothing was paid.
      await expect(confirm.getByRole('button', { name: '确认提交' })).toBeVisible();
      expect(order()).toMatchObject({ is_paid: 0 });
      expect([3, 10]).toContain(order().status);
      await expect(list.locator('#orders_all[data-before]')).toHaveCount(1);
    }
    const after = wallet_adding_up(server);
    expect(after.balance_cents).toBe(before.balance_cents);
    // Exactly one event for a paid order: a repeated pay_success fails the case just as a missing
    // one does.
    expect(await page.evaluate(() => window.shellHost.events().filter((e) => e.name === 'pay_success').length)).toBe(c.paid ? 1 : 0);
  });
}

test('an order left unpaid after a cancelled Alipay payment is paid later from the list through the order payment', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, SOFT) } });
  await choose_and_submit(confirm, 'alipay_app');
  await expect(page.locator('[data-shell-sheet="payment"]')).toBeVisible();
  await page.evaluate(() => window.shellHost.answerPayment('6001'));
  await expect(page.locator('[data-shell-sheet="payment"]')).toHaveCount(0);
  const order = newest_order(server);
  expect(order.is_paid).toBe(0);

  const list = await open_screen(page, server, '*user/order', { user: true });
  // Finds the card by the detail address inside it. The closing quote makes the match exact, so
  // order 1 is not confused with order 12.
  const card = list.locator('#orders_all .order-card', { has: list.locator(`[xopen="user/order_detail?id=${order.id}"]`) });
  await card.getByText('去支付').click();
  await wait_ready(page, 'user/order_pay');
  const pay = window_locator(page, 'user/order_pay');
  await expect(pay.locator('.pay-summary')).toContainText(order.order_no);
  await expect(pay.locator('.pay-summary__due')).toHaveText(`待支付金额：￥${(order.due_cents / 100).toFixed(2)}`);
  // Pressed first with no method chosen: a toast answers, and the form stays open for the choice
  // below.
  await pay.getByRole('button', { name: '下一步' }).click();
  await expect_toast(page, '请选择支付方式');
  const before = wallet_adding_up(server);
  await pay.locator('.pay-row[data-code="wechat_app"]').click();
  await pay.getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('[data-shell-sheet="payment"]')).toBeVisible();
  await page.evaluate(() => window.shellHost.answerPayment('0'));
  await press_dialog(page, '支付成功');
  // The detail replaces the order payment in its own window, so order_detail, which looks for the
  // confirmation's window, does not fit here.
  const detail = window_locator(page, 'user/order_pay');
  await expect(detail.locator('#status_text')).toHaveText('已付款');
  expect(orders_of(server, 'id = ?', order.id)[0]).toMatchObject({ status: 1, is_paid: 1 });
  // A provider payment leaves the balance as it was.
  expect(wallet_adding_up(server).balance_cents).toBe(before.balance_cents);
  // The list behind heard pay_success and shows the order paid.
  await expect(list.locator('.order-card', { has: list.locator(`[xopen="user/order_detail?id=${order.id}"]`) }).locator('.order-card__status')).toHaveText('已付款');
});

test('an unpaid points-mall order is paid with points from the order payment: the points fall by its price, the ledger adds up', async ({ page, server }) => {
  // Takes an existing unpaid points order. With none in the data the first element is undefined
  // and the test stops at order.id.
  const order = orders_of(server, 'status = 3 AND platform = 3')[0]!;
  const before = wallet_adding_up(server);
  const pay = await open_screen(page, server, '*user/order_pay', { user: true, params: { order_id: order.id } });
  await expect(pay.locator('.pay-summary__due')).toHaveText(`待支付积分：${order.price_points}`);
  // Given an array, the check covers the whole set of rows: a money method beside the points row
  // would fail it.
  await expect(pay.locator('.pay-row')).toHaveText(['积分支付']);
  await pay.locator('.pay-row').click();
  await pay.getByRole('button', { name: '下一步' }).click();
  await press_dialog(page, '支付成功');
  await expect(pay.locator('#status_text')).toHaveText('已付款');
  await expect(pay.locator('.detail-amounts .only-points')).toHaveText(`实际使用积分${order.price_points}积分`);
  const after = wallet_adding_up(server);
  expect(before.points - after.points).toBe(order.price_points);
  expect(after.balance_cents).toBe(before.balance_cents);
});
