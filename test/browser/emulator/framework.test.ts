// The framework's phone paths, run in the emulator with framework fixture pages.
import { test, expect } from '../fixtures';
import { open_emulator, prepared_deposit, start_emulator_server, view_frame, wait_ready, window_locator, window_names, type EmulatorServer } from '../../support/emulator';
import type { Frame, Page } from '@playwright/test';
import { page_turn } from '../../support/settle';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

/**
 * Tests open this page through the emulator, or directly to get in-web mode.
 */
const START = '/device-fw/html/t/start.html';

/**
 * Typed by hand, and only with what the tests use of the page's globals. in_web is optional
 * because in phone mode it may be unset as well as false, and the tests accept both.
 */
interface FrameworkWindow {
  teska: {
    in_web?: boolean;
    page_param(name?: string): unknown;
    open_window(uri: string, query?: string): void;
    toast(msg: string, duration?: number, position?: string): void;
    show_progress(force?: boolean): void;
    hide_progress(): void;
    pay(result: Record<string, unknown>, el: null, options: Record<string, unknown>): void;
  };
  heard_log: unknown[];
}
type FW = Window & FrameworkWindow;

/**
 * Returns the root window's frame, in which later calls to the framework run. The page is a
 * parameter, so a test can pass one from a browser context of its own.
 */
async function start(page: Page): Promise<Frame> {
  await open_emulator(page, server, { start: START });
  return view_frame(page, 'root');
}

test('a framework page started by the shell runs in phone mode with the shell listeners', async ({ page, page_errors }) => {
  const root = await start(page);
  expect(await root.evaluate(() => (window as unknown as FW).teska.in_web)).toBeFalsy();
  // Each logged call is cut down to its method and the first quoted word of its arguments. By this
  // rule a text like 'toast [{"msg":"x"}]' would become "toast msg". Without a quoted word the
  // second part is empty.
  const calls = await page.evaluate(() => window.shellHost.log().filter((e) => e.kind === 'call' && e.source === 'root').map((e) => e.text.split(' ')[0] + ' ' + (e.text.match(/"(\w+)"/)?.[1] ?? '')));
  // Only the presence of the three listeners is required. Their order and any other calls are left
  // open.
  expect(calls).toEqual(expect.arrayContaining(['add_event_listener keyback', 'add_event_listener online', 'add_event_listener ping']));

  // An x-listener names a page function: it gets the event's extra data.
  await page.evaluate(() => window.shellHost.setOnline(true));
  await root.evaluate(() => phone_shell?.send_event('ping', { n: 1 }));
  await expect.poll(() => root.evaluate(() => (window as unknown as FW).heard_log)).toEqual([{ n: 1 }]);
});

test('the same page opened directly in the desktop browser runs in in-web mode', async ({ page, page_errors }) => {
  await page.goto(server.url + START);
  // Polled, because the mode is set by a script of the page.
  await expect.poll(() => page.evaluate(() => (window as unknown as FW).teska.in_web)).toBe(true);
});

test.describe('a mouse tap on xopen opens the page uri in a window named after it, with its page parameters; xclose closes it', () => {
  // Cancelling a pointer press stops the browser from sending the mouse down and up events that go
  // with it, though the click still comes. The second element checks that a tap on it opens the
  // window all the same.
  for (const [what, sel] of [['a plain element', '#open'], ['an element that cancels the pointer press', '#open-held']] as const) {
    test(what, async ({ page, page_errors }) => {
      await start(page);
      await window_locator(page, 'root').locator(sel).click();
      await wait_ready(page, 't/detail');
      expect(await window_names(page)).toEqual(['root', 't/detail']);
      const detail = await view_frame(page, 't/detail');
      // The shell holds the parameters as one object and the framework hands out single ones by
      // name. Values stay strings, as in '5', and a name that was not passed gives an empty
      // string, not undefined.
      expect(await detail.evaluate(() => [phone_shell?.page_param, (window as unknown as FW).teska.page_param('id'), (window as unknown as FW).teska.page_param('none')])).toEqual([{ id: '5', from: 'list' }, '5', '']);
      await window_locator(page, 't/detail').locator('#close').click();
      await expect.poll(() => window_names(page)).toEqual(['root']);
    });
  }
});

test('open_window from a script, and a real touch tap on xclose', async ({ browser, page_errors }) => {
  // Playwright's tap needs a context with touch turned on, which is why this test makes its own
  // instead of using the page fixture.
  const context = await browser.newContext({ hasTouch: true });
  const page = await context.newPage();
  try {
    const root = await start(page);
    await root.evaluate(() => (window as unknown as FW).teska.open_window('t/detail', 'id=9'));
    await wait_ready(page, 't/detail');
    // Without a name page_param gives the whole object, here the query 'id=9' taken apart.
    expect(await (await view_frame(page, 't/detail')).evaluate(() => (window as unknown as FW).teska.page_param())).toEqual({ id: '9' });
    await window_locator(page, 't/detail').locator('#close').tap();
    await expect.poll(() => window_names(page)).toEqual(['root']);
  } finally {
    // A context made by hand is closed by hand, also after a failed check.
    await context.close();
  }
});

test('back key: another window closes; on the root window the first press hints, the second ends the app', async ({ page, page_errors }) => {
  const root = await start(page);
  await root.evaluate(() => (window as unknown as FW).teska.open_window('t/detail', 'id=1'));
  await wait_ready(page, 't/detail');
  // One press is enough here: asking twice applies to the root window only.
  await page.evaluate(() => window.shellHost.back());
  await expect.poll(() => window_names(page)).toEqual(['root']);

  // This press goes in through the keyboard, the one before through the host's own call. Both act
  // as the back key.
  await page.keyboard.press('Escape');
  const toast = page.locator('[data-shell-toast]');
  await expect(toast).toHaveText('连续按两次退出应用');
  await expect(toast).toHaveAttribute('data-position', 'bottom');
  // The hint alone must not end anything, so the state is read between the two presses.
  expect(await page.evaluate(() => window.shellHost.running())).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-ended]')).toBeVisible();
  expect(await page.evaluate(() => window.shellHost.running())).toBe(false);
});

test('toast: 2000 ms in the middle unless told otherwise', async ({ page, page_errors }) => {
  const root = await start(page);
  await root.evaluate(() => (window as unknown as FW).teska.toast('收藏成功^_^'));
  const toast = page.locator('[data-shell-toast]');
  await expect(toast).toHaveText('收藏成功^_^');
  await expect(toast).toHaveAttribute('data-position', 'middle');
  // The toast lasts 2000 ms, so 4000 leaves room for a slow run but would still catch one that
  // stays.
  await expect(toast).toHaveCount(0, { timeout: 4000 });
  const toasts = await page.evaluate(() => window.shellHost.log().filter((e) => e.text.startsWith('toast')).map((e) => e.text));
  // The logged call shows the values the framework filled in itself. The position reaches the
  // shell under the name "location".
  expect(toasts).toEqual(['toast [{"msg":"收藏成功^_^","duration":2000,"location":"middle"}]']);
});

test('spinners: one hide closes every spinner shown; none outlives 4 seconds', async ({ page, page_errors }) => {
  const root = await start(page);
  // Two spinners are forced open, so the single hide below has to clear more than the latest one.
  await root.evaluate(() => {
    (window as unknown as FW).teska.show_progress(true);
    (window as unknown as FW).teska.show_progress(true);
  });
  await expect.poll(() => page.evaluate(() => window.shellHost.spinners().length)).toBe(2);
  await root.evaluate(() => (window as unknown as FW).teska.hide_progress());
  expect(await page.evaluate(() => window.shellHost.spinners())).toEqual([]);

  await root.evaluate(() => (window as unknown as FW).teska.show_progress(true));
  await expect.poll(() => page.evaluate(() => window.shellHost.spinners().length)).toBe(1);
  // Nothing hides this spinner, so it has to go by itself. The 6 seconds are the 4-second limit
  // plus some slack.
  await expect.poll(() => page.evaluate(() => window.shellHost.spinners().length), { timeout: 6000 }).toBe(0);
});

test.describe('pay with each Alipay answer', () => {
  // A success is paid only once the server confirms it: the first case pays a deposit the sandbox prepared,
  // the second an order number it does not know.
  const cases = [
    { code: '9000', alert: '支付成功', event: true, prepared: true },
    { code: '9000', alert: '订单支付失败', event: false, refused: true },
    { code: '4000', alert: '订单支付失败', event: false },
    { code: '6002', alert: '网络连接出错，请稍后再试', event: false },
    { code: '6004', alert: '支付结果未知，请查询订单的支付状态', event: false },
    { code: '8000', alert: null, event: false },
    { code: '5000', alert: null, event: false },
    { code: '6001', alert: null, event: false },
  ];
  for (const c of cases) {
    // The code 9000 occurs twice, and the added words keep the two titles apart, since Playwright
    // rejects duplicates. They change nothing in the run: the different outcome comes from the
    // order number used.
    test(`${c.code}${c.refused ? ' the server refuses' : ''}: ${c.alert ?? 'nothing reported'}`, async ({ page, page_errors }) => {
      // A prepared case gets its order from the sandbox. The others use made-up parameters, which
      // decode to out_trade_no="T77".
      const prepared = c.prepared ? await prepared_deposit(server, 'alipay_app') : { pay_params: 'out_trade_no=%22T77%22', order_no: 'T77' };
      const root = await start(page);
      // The order goes in as unpaid, so the framework has to ask the shell for a payment. The
      // parameters are turned into strings first and passed as an argument, since the page cannot
      // see the test's variables.
      await root.evaluate(
        (p) => (window as unknown as FW).teska.pay({ paid: 0, pay_fail_msg: '', pay_code: 'alipay_app', pay_params: p.pay_params, order_no: p.order_no }, null, {}),
        { pay_params: String(prepared.pay_params), order_no: String(prepared.order_no) },
      );
      // The answer is given only once the sheet shows an order, so there is a payment waiting for
      // it.
      await expect(page.locator('[data-shell-sheet="payment"] [data-pay-order]')).toBeVisible();
      await page.evaluate((code) => window.shellHost.answerPayment(code), c.code);
      if (c.alert) await expect(page.locator('[data-shell-dialog]')).toContainText(c.alert);
      else {
        // The answer reached the page; what it asks of the shell runs after its turn and the host's.
        await page_turn(root);
        await page_turn(page);
        // Counted once, after both turns have passed: at an earlier moment no dialog would prove
        // nothing.
        expect(await page.locator('[data-shell-dialog]').count()).toBe(0);
      }
      // Other pages learn of a payment through this event, so it must appear only in the confirmed
      // case. A 9000 that the server refuses sends none.
      const sent = await page.evaluate(() => window.shellHost.events().map((e) => e.name));
      expect(sent).toEqual(c.event ? ['pay_success'] : []);
    });
  }
});

test('with the network off a page lands on the offline page, whose probe fails until the network is back', async ({ page, page_errors }) => {
  const root = await start(page);
  await page.evaluate(() => window.shellHost.setOnline(false));
  await root.evaluate(() => (window as unknown as FW).teska.open_window('t/data'));
  // The frame is looked up again on every call, because the window changes its page during this
  // test.
  const data = async () => (await view_frame(page, 't/data')).url();
  await expect.poll(data, { timeout: 20_000 }).toContain('/html/offline.html');
  // The address can change before the new page is ready, so the click waits for it.
  await wait_ready(page, 't/data');

  // The network is still off, so the offline page's own attempt has to fail and say so.
  await window_locator(page, 't/data').locator('#offline_pic').click();
  await expect(page.locator('[data-shell-toast]')).toHaveText('网络错误!');

  // The shell's "online" brings every framework page back; the offline page returns to the page it replaced.
  await page.evaluate(() => window.shellHost.setOnline(true));
  await expect.poll(data, { timeout: 20_000 }).toContain('/html/t/data.html');
  await wait_ready(page, 't/data');
  // The address alone would not show that the page works again. This element having content does.
  await expect(window_locator(page, 't/data').locator('#kefu')).not.toBeEmpty();
});

test('open_window of "index" becomes a jump: every window above the root window closes', async ({ page, page_errors }) => {
  const root = await start(page);
  await root.evaluate(() => (window as unknown as FW).teska.open_window('t/detail', 'id=1'));
  await wait_ready(page, 't/detail');
  // The second window is opened from inside the first, which makes a stack of three.
  await (await view_frame(page, 't/detail')).evaluate(() => (window as unknown as FW).teska.open_window('t/data'));
  await wait_ready(page, 't/data');
  expect(await window_names(page)).toEqual(['root', 't/detail', 't/data']);
  // The call comes from the topmost window, yet "t/detail" below it has to close as well. No
  // window named "index" is opened.
  await (await view_frame(page, 't/data')).evaluate(() => (window as unknown as FW).teska.open_window('index'));
  await expect.poll(() => window_names(page)).toEqual(['root']);
});
