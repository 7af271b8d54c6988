// Whole journeys across screens in the emulator: from the goods detail to a
// paid order, from the member centre to the orders, and out to a recharge and
// back.
import { test, expect, open_screen } from '../app/app';
import { wait_ready, window_locator } from '../../support/emulator';
import { open_center, login_record } from '../account/helpers';
import { goods_id, newest_order, orders_of, press_dialog, wallet_adding_up } from './helpers';

const SOFT = '云文档专业版标准版';
const DEAR = '企业办公全家桶';
const TOO_MANY_POINTS = '积分豪华大礼包';

/**
 * Each call asks the shell again, so the function can be passed to expect.poll as well as awaited
 * once.
 */
const windows = (page: import('@playwright/test').Page) => page.evaluate(() => window.shellHost.windows());

test('"立即购买" on the goods detail, paid from the balance: the detail shows the paid order and back leads to the goods', async ({ page, server }) => {
  const id = goods_id(server, SOFT);
  const before = wallet_adding_up(server);
  const goods = await open_screen(page, server, 'goods/detail', { user: true, params: { id } });
  await expect(goods.locator('.detail-head__name')).toHaveText(SOFT);
  await goods.locator('.detail-buy__btn').click();
  await wait_ready(page, 'user/order_confirm');
  const confirm = window_locator(page, 'user/order_confirm');
  await expect(confirm.locator('.confirm-goods .o-goods__name')).toHaveText(SOFT);
  // The price is read before submitting, because the detail then takes this screen's place and the
  // amount could no longer be compared with the stored order.
  const price = (await confirm.locator('#amount').textContent())!.trim();
  await confirm.locator('#pay_methods .pay-row[data-code="balance"]').click();
  await confirm.getByRole('button', { name: '确认提交' }).click();

  await expect(confirm.locator('#status_text')).toHaveText('下单成功');
  const order = newest_order(server);
  // Rounding is needed because decimal prices are not exact in binary: 19.99 * 100 gives
  // 1998.9999999999998, which must count as 1999 cents.
  expect(order).toMatchObject({ status: 1, is_paid: 1, due_cents: Math.round(Number(price) * 100) });
  await expect(confirm.locator('.detail-meta')).toContainText(order.order_no);
  await expect(confirm.locator('.detail-goods .o-goods__name')).toHaveText(SOFT);
  const after = wallet_adding_up(server);
  expect(before.balance_cents - after.balance_cents).toBe(order.due_cents);
  // Paying from the balance must leave the points alone, so both halves of the wallet are
  // compared.
  expect(after.points).toBe(before.points);

  // The confirmation's window holds the detail now; back returns to the goods.
  expect(await windows(page)).toEqual(['root', 'goods/detail', 'user/order_confirm']);
  await confirm.locator('.top-bar__back').click();
  await expect.poll(() => windows(page)).toEqual(['root', 'goods/detail']);
});

test('the member centre\'s order entries open the list on their tab; a card opens its detail, whose "列表" shows the whole list', async ({ page, server }) => {
  const center = await open_center(page, server, await login_record(server));
  // The number is the entry's position from 0, while the panes count from 1: entry 0 must open
  // `#orders_1`, and entry 2 `#orders_3`.
  const tabs: Array<[number, string]> = [
    [0, '软件订单'],
    [1, 'o2o订单'],
    [2, '积分订单'],
  ];
  for (const [nth, tab] of tabs) {
    await center.locator('.center-order').nth(nth).click();
    await wait_ready(page, 'user/order');
    const list = window_locator(page, 'user/order');
    await expect(list.locator('#order_tabs li.active')).toHaveText(tab);
    await expect(list.locator(`#orders_${nth + 1} .order-card`).first()).toBeVisible();
    await list.locator('.top-bar__back').click();
    // The list has to be gone before the next round, since each round opens a window with the same
    // name and could otherwise match the one still closing.
    await expect.poll(() => windows(page)).toEqual(['root']);
  }

  await center.locator('.center-orders .cell').click();
  await wait_ready(page, 'user/order');
  const list = window_locator(page, 'user/order');
  await expect(list.locator('#order_tabs li.active')).toHaveText('全部');
  const first = list.locator('#orders_all .order-card__head').first();
  const opens = (await first.getAttribute('xopen'))!;
  // The id is taken from the end of the card's link, so `user/order_detail?id=12` gives 12. The
  // pattern is anchored at the end: a link with anything after the id gives no match, and the test
  // throws here.
  const id = Number(/id=(\d+)$/.exec(opens)![1]);
  await first.click();
  await wait_ready(page, 'user/order_detail');
  const detail = window_locator(page, 'user/order_detail');
  const row = orders_of(server, 'id = ?', id)[0]!;
  await expect(detail.locator('.detail-meta')).toContainText(row.order_no);
  // getByText matches parts of a text by default, so `exact` keeps longer labels containing these
  // two characters out.
  await detail.getByText('列表', { exact: true }).click();
  await expect(detail.locator('#order_tabs li.active')).toHaveText('全部');
  await expect(detail.locator('#orders_all .order-card').first()).toBeVisible();
  // The list reached from the detail opens no fourth window; the third keeps its name although its
  // content has changed.
  expect(await windows(page)).toEqual(['root', 'user/order', 'user/order_detail']);
});

test('"去充值" beside a short balance opens the recharge page, which is ready to take a deposit', async ({ page, server }) => {
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: goods_id(server, DEAR) } });
  const balance = confirm.locator('#pay_methods .pay-row', { hasText: '余额支付' });
  // This test rests on goods that cost more than the demo user's balance. If the sandbox's price
  // or balance changes so that the balance suffices, the note and its link are no longer expected.
  await expect(balance.locator('.pay-row__note')).toHaveText('余额不足');
  await balance.getByText('去充值').click();
  await wait_ready(page, 'user/recharge');
  const recharge = window_locator(page, 'user/recharge');
  await expect(recharge.locator('.top-bar__title')).toHaveText('充值');
  await expect(recharge.locator('#pay_list .pay-row').first()).toBeVisible();
  await recharge.locator('.top-bar__back').click();
  // Going back must leave the confirmation open, so that the user can carry on with the same
  // order.
  await expect.poll(() => windows(page)).toEqual(['root', 'user/order_confirm']);
  // The confirmation is as it was.
  await expect(balance.locator('.pay-row__note')).toHaveText('余额不足');
});

test('points too few for an exchange: "去充值", a points package paid by Alipay, and the confirmation reloads to offer the exchange', async ({ page, server }) => {
  const id = goods_id(server, TOO_MANY_POINTS);
  const confirm = await open_screen(page, server, '*user/order_confirm', { user: true, params: { goods_id: id } });
  const short = confirm.locator('.pay-list--points:visible .pay-row');
  await expect(short).toHaveText(/积分不足,可前往充值/);
  await short.getByText('去充值').click();
  await wait_ready(page, 'user/recharge_points');
  const recharge = window_locator(page, 'user/recharge_points');
  await recharge.locator('.chip._lp_item', { hasText: '10000 积分' }).click();
  await recharge.locator('.pay-row._lp_item', { hasText: '支付宝' }).locator('.check').click();
  await recharge.locator('#points_btn').click();
  // The click returns before the payment reaches the shell, so the test waits until one is pending
  // and only then answers it.
  await expect.poll(() => page.evaluate(() => window.shellHost.pending().payment)).toBeTruthy();
  await page.evaluate(() => window.shellHost.answerPayment('9000'));
  await expect(recharge.locator('.done__title')).toHaveText('充值成功');

  // after_recharge_points reloaded the confirmation behind: the points now cover the item.
  const row = confirm.locator('.pay-list--points:visible .pay-row');
  await expect(row).toHaveText('积分兑换');
  await recharge.locator('.top-bar__back').click();
  await expect.poll(() => windows(page)).toEqual(['root', 'user/order_confirm']);
  // The wallet is read after the recharge. A reading from the start of the test would lack the
  // bought points, and the difference below would no longer equal the price.
  const before = wallet_adding_up(server);
  await row.click();
  await confirm.getByRole('button', { name: '确认提交' }).click();
  await expect(confirm.locator('#status_text')).toHaveText('下单成功');
  const order = newest_order(server);
  expect(order).toMatchObject({ is_paid: 1 });
  const after = wallet_adding_up(server);
  expect(before.points - after.points).toBe(order.price_points);
  // Together with the line before, this means the exchange uses up the points exactly: what the
  // user held after the recharge equals the item's price. A change to either figure in the sandbox
  // breaks it.
  expect(after.points).toBe(0);
  // The package was paid through Alipay and the item with points, and the exchange itself must not
  // touch the balance.
  expect(after.balance_cents).toBe(before.balance_cents);
  await expect(page.locator('[data-shell-dialog]')).toHaveCount(0);
  // No "支付成功" on a points exchange settled at once; its pay_success follows the recharge's, for the pages that show points.
  expect(await page.evaluate(() => window.shellHost.events().filter((e) => e.name === 'pay_success').length)).toBe(2);
});

test('an order paid from the order detail\'s "前往支付" by WeChat lands on its detail, paid', async ({ page, server }) => {
  const unpaid = orders_of(server, 'status = 3 AND platform = 2')[0]!;
  const detail = await open_screen(page, server, 'user/order_detail', { user: true, params: { id: unpaid.id } });
  await detail.getByText('前往支付').click();
  await wait_ready(page, 'user/order_pay');
  const pay = window_locator(page, 'user/order_pay');
  // Amounts are stored in cents and shown with two decimals: 12345 is expected as ￥123.45, and
  // 1200 as ￥12.00.
  await expect(pay.locator('.pay-summary__due')).toHaveText(`待支付金额：￥${(unpaid.due_cents / 100).toFixed(2)}`);
  await pay.locator('.pay-row[data-code="wechat_app"]').click();
  await pay.getByRole('button', { name: '下一步' }).click();
  // As with the points package, the answer may only be given once the shell holds a pending
  // payment.
  await expect.poll(() => page.evaluate(() => window.shellHost.pending().payment)).toBeTruthy();
  await page.evaluate(() => window.shellHost.answerPayment('0'));
  // The emulator's dialog stays until it is pressed, and the paid detail is looked for only after
  // that.
  await press_dialog(page, '支付成功');
  await expect(pay.locator('#status_text')).toHaveText('已付款');
  expect(orders_of(server, 'id = ?', unpaid.id)[0]).toMatchObject({ status: 1, is_paid: 1 });
  // This call is made for its checks alone: after the WeChat payment both ledgers must still add
  // up to the wallet.
  wallet_adding_up(server);
});
