/*
 * Sends the payment form of a fixture page and follows what comes after the API's answer, with a
 * fake phone shell or in a plain browser. `open_pay` starts a server whose only API path is
 * answered by the test's handler, prepares the shell when asked, and loads the page. On the phone,
 * provider results are queued in the fake shell before the form is sent, and the shell's call log
 * then shows what ran and in which order. In the browser there is no such log, so the dialogs are
 * the evidence.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { ok, refused, fixtures_dir, start_test_server, type FakeApiHandler, type TestServer } from '../../support/server';
import { fake_shell_script, type FakeShell } from '../../support/fake-shell';
import { page_turn } from '../../support/settle';

const fixtures = join(fixtures_dir, 'shell');
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

declare global {
  interface Window {
    __fake_shell: FakeShell;
  }
}

async function open_pay(page: Page, phone: boolean, api: FakeApiHandler): Promise<{ server: TestServer; dialogs: string[] }> {
  const server = await start_test_server({ static: { '/fixtures/': fixtures }, api: { 'payment/pay': api } });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  if (phone) {
    // Init scripts run before the page's own scripts on each load, so the platform and the fake
    // shell are already there when the runtime looks for them. Both must therefore be added before
    // `goto`.
    await page.addInitScript(() => Object.defineProperty(navigator, 'platform', { get: () => 'Linux armv8l' }));
    await page.addInitScript({ content: await fake_shell_script({ win_name: 'user/order_pay' }) });
  }
  await page.goto(server.url + '/fixtures/pay.html');
  // The test plays the shell's part and reports it ready once the page is loaded.
  if (phone) await page.evaluate(() => window.shell_ready!());
  return { server, dialogs };
}

test.describe('payment from a post form on the phone', () => {
  test.use({ userAgent: ANDROID_UA });

  test('Alipay 9000: pay_success first, then "支付成功", then the order detail', async ({ page, page_errors }) => {
    const o = await open_pay(page, true, (p) => ok({ paid: 0, pay_fail_msg: '', pay_code: p.pay_code, pay_params: 'signed-info', order_no: p.order_no }));
    try {
      // The provider's result is queued before the click, so it is there when the payment is asked
      // for.
      await page.evaluate(() => window.__fake_shell.answers.alipay.push('9000'));
      await page.evaluate(() => {
        // The alert stays open until the test closes it, which separates showing the message from
        // the move to the order page that follows.
        window.__fake_shell.alert_auto_close = false;
      });
      await page.click('#go');
      await expect.poll(() => page.evaluate(() => window.__fake_shell.alerts.map((a) => a.msg))).toEqual(['支付成功']);
      // Other shell calls are filtered out, so only the relative order of these three is fixed.
      // The event has to go out before the alert, since the alert waits for the user.
      const ops = await page.evaluate(() => window.__fake_shell.ops().filter((x) => ['alipay.pay_order', 'send_event', 'alert'].includes(x)));
      expect(ops).toEqual(['alipay.pay_order', 'send_event', 'alert']);
      expect(await page.evaluate(() => window.__fake_shell.calls.find((c) => c.op === 'alipay.pay_order')?.args)).toEqual({ order_info: 'signed-info' });
      await page.evaluate(() => window.__fake_shell.close_alert());
      // O42 is not written in the handler, which echoes the order number it was sent, so the
      // number has travelled from the form through the answer to this address.
      await expect(page).toHaveURL(/user\/order_detail\.html\?order_no=O42/);
      expect(page_errors).toEqual([]);
    } finally {
      await o.server.close();
    }
  });

  test('Alipay 6001: nothing is reported and the form can be sent again', async ({ page, page_errors }) => {
    let asked = 0;
    const o = await open_pay(page, true, () => {
      asked += 1;
      return ok({ paid: 0, pay_code: 'alipay_app', pay_params: 'info', order_no: 'O1' });
    });
    try {
      // One result for each of the two attempts.
      await page.evaluate(() => window.__fake_shell.answers.alipay.push('6001', '6001'));
      await page.click('#go');
      // Waits until the first attempt has reached the provider; a second click before that could
      // be taken for a double send, and the counts would prove nothing.
      await expect.poll(() => page.evaluate(() => window.__fake_shell.ops().filter((x) => x === 'alipay.pay_order').length)).toBe(1);
      await page.click('#go');
      await expect.poll(() => page.evaluate(() => window.__fake_shell.ops().filter((x) => x === 'alipay.pay_order').length)).toBe(2);
      expect(asked).toBe(2);
      // A 6001 result leaves no trace for the user or for other windows: no alert and no event.
      expect(await page.evaluate(() => [window.__fake_shell.alerts, window.__fake_shell.sent])).toEqual([[], []]);
      expect(page_errors).toEqual([]);
    } finally {
      await o.server.close();
    }
  });

  test('a refused API call never reaches the payment entry', async ({ page, page_errors }) => {
    const o = await open_pay(page, true, () => refused('订单已支付'));
    try {
      await page.click('#go');
      // Either an alert or a toast will do as the sign that the refusal was handled. Without this
      // wait the next check could pass simply because nothing had happened yet.
      await expect.poll(() => page.evaluate(() => window.__fake_shell.alerts.length + window.__fake_shell.toasts.length)).toBeGreaterThan(0);
      // Matches by ending, so a call to another provider's `pay_order` is caught as well.
      expect(await page.evaluate(() => window.__fake_shell.ops().filter((x) => x.endsWith('pay_order')))).toEqual([]);
      expect(page_errors).toEqual([]);
    } finally {
      await o.server.close();
    }
  });
});

test.describe('payment in in-web mode', () => {
  test('a provider payment calls nothing and says it cannot be made in a browser; a refusal is shown', async ({ page, page_errors }) => {
    // The handler reads this variable at each request, so assigning a new value changes the next
    // answer without a new server.
    let answer: Record<string, unknown> = { paid: 0, pay_code: 'alipay_app', pay_params: 'info', order_no: 'O1' };
    const o = await open_pay(page, false, () => ok(answer));
    try {
      // The first answer is handled before the second request leaves: each shows its own message.
      await Promise.all([page.waitForResponse((r) => r.url().includes('payment/pay')), page.click('#go')]);
      await page_turn(page);
      answer = { paid: 0, pay_fail_msg: '暂停支付' };
      await page.click('#go');
      await expect.poll(() => o.dialogs).toEqual(['浏览器中无法使用支付宝或微信支付，请在手机App中支付', '暂停支付']);
      expect(page_errors).toEqual([]);
    } finally {
      await o.server.close();
    }
  });
});
