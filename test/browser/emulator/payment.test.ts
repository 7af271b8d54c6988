/*
 * Has a page in the emulator ask for Alipay and WeChat payments and checks what the callback
 * hears, what the sheet shows and what shellHost records. A page passes window.keep(tag) as its
 * callback; the test then answers through a sheet button, answerPayment or the back key and reads
 * window.answers. A success is first confirmed with the sandbox server, so the tests that expect
 * it to hold prepare a deposit through the API beforehand, while the refused ones name an order
 * nobody prepared. The last group ends the app with a prompt still open and checks that nothing of
 * it remains.
 */
import { test, expect } from '../fixtures';
import { open_emulator, start_emulator_server, view_frame, type EmulatorServer } from '../../support/emulator';

let server: EmulatorServer;
test.beforeAll(async () => {
  server = await start_emulator_server();
});
test.afterAll(async () => {
  await server.close();
});

const PROBE = '/device-fixtures/probe.html';

/**
 * Calls the sandbox from the test process, not from a page, so it needs no emulator and is
 * untouched by the phone's settings. It does not judge the answer; callers have to check
 * error_code themselves.
 */
async function api(path: string, fields: Record<string, string>): Promise<{ error_code: string; error_msg: string; data: Record<string, unknown> }> {
  // URLSearchParams as the body makes this a form post. The path goes into the query as written,
  // so it must not hold characters that need escaping there.
  const res = await fetch(`${server.url}/api/?s=${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await res.json()) as { error_code: string; error_msg: string; data: Record<string, unknown> };
}

/** A deposit the sandbox prepared for a provider, as the recharge page would get it. */
async function prepared_deposit(payment_code: 'alipay_app' | 'wechat_app') {
  // The login comes first because the deposit request needs its token. Either step failing stops
  // the test here, before a page could ask to pay for a deposit that does not exist.
  const login = await api('public/login', { username: '13800138000', password: 'ruvola2026' });
  expect(login.error_code).toBe('0');
  const token = String(login.data.access_token);
  const dep = await api('UserAccount/add_deposit_log', { access_token: token, payment_code, money: '12.5' });
  expect(dep.error_code, dep.error_msg).toBe('0');
  return { token, data: dep.data };
}

test.describe('Alipay', () => {
  // A success the server confirms is below; one it refuses at the end of this group.
  for (const code of ['8000', '4000', '5000', '6001', '6002', '6004']) {
    test(`the chosen answer ${code} reaches the callback`, async ({ page, page_errors }) => {
      await open_emulator(page, server, { start: PROBE });
      const root = await view_frame(page, 'root');
      // The order number sits inside JSON that is percent-encoded in a query string. The sheet has
      // to take both layers apart to show T0.
      await root.evaluate(() => phone_shell?.plugin('alipay')?.pay_order({ order_info: 'app_id=1&biz_content=' + encodeURIComponent('{"out_trade_no":"T0"}') }, window.keep('pay')));
      await expect(page.locator('[data-shell-sheet="payment"] [data-pay-order]')).toContainText('T0');
      await page.locator(`[data-pay-answer="${code}"]`).click();
      // Alipay's outcomes arrive as a code in ret with err null, even for failures. Comparing the
      // whole list also proves that the callback ran just once.
      await expect.poll(() => root.evaluate(() => window.answers.map((a) => [a.ret, a.err]))).toEqual([[{ code }, null]]);
      await expect(page.locator('[data-shell-sheet="payment"]')).toHaveCount(0);
    });
  }

  test('a success confirms the payment to the sandbox before the page hears it; the deposit is paid there', async ({ page, page_errors }) => {
    // The deposit is made before the emulator opens; its pay_params text is handed on unchanged as
    // order_info, so the sandbox can find the order again when it is asked to confirm.
    const { data } = await prepared_deposit('alipay_app');
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate((info) => phone_shell?.plugin('alipay')?.pay_order({ order_info: info }, window.keep('pay')), String(data.pay_params));
    // While the sheet is open, pending().payment holds the provider's name.
    expect(await page.evaluate(() => window.shellHost.pending().payment)).toBe('alipay');
    await page.evaluate(() => window.shellHost.answerPayment('9000'));
    // The history is read only after the page has its answer. The confirmation must already be
    // filled in by then, which is how the order "server first, page second" shows.
    await expect.poll(() => root.evaluate(() => window.answers.length)).toBe(1);
    const history = await page.evaluate(() => window.shellHost.payments());
    expect(history).toHaveLength(1);
    // toMatchObject allows further fields in the server's reply; the named ones must agree,
    // including the number of the deposit prepared above.
    expect(history[0].confirmed).toMatchObject({ error_code: '0', data: { ok: true, paid: true, order_no: String(data.order_no) } });
  });

  test('a success the sandbox refuses to confirm is shown on the sheet and in the log, and answered as a failure', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // This order_info uses the quoted form key="value" instead of a query string. No deposit was
    // prepared under this number, so the server has nothing to confirm.
    await root.evaluate(() => phone_shell?.plugin('alipay')?.pay_order({ order_info: 'out_trade_no="NO-SUCH-1"' }, window.keep('pay')));
    await page.locator('[data-pay-answer="9000"]').click();
    // The tester pressed 9000, yet the page hears 4000: the code that reaches the callback follows
    // the server's refusal, not the button.
    await expect.poll(() => root.evaluate(() => window.answers.map((a) => [a.ret, a.err]))).toEqual([[{ code: '4000' }, null]]);
    const sheet = page.locator('[data-shell-sheet="payment"]');
    await expect(sheet.locator('[data-pay-note="refused"]')).toHaveText('支付未被服务器确认：支付记录不存在');
    const history = await page.evaluate(() => window.shellHost.payments());
    // The history keeps what the tester chose, 9000, beside the reason of the refusal. It
    // therefore differs from the 4000 given to the page.
    expect(history).toEqual([expect.objectContaining({ order_no: 'NO-SUCH-1', code: '9000', refused: '支付记录不存在' })]);
    const logged = await page.evaluate(() => window.shellHost.log().filter((e) => e.kind === 'error' && e.source === 'payment').map((e) => e.text));
    expect(logged).toContainEqual(expect.stringContaining('the server refused the payment NO-SUCH-1: 支付记录不存在'));
    // The sheet only informs now: the back key closes it, and the page hears nothing more.
    await page.evaluate(() => window.shellHost.back());
    await expect(sheet).toHaveCount(0);
    expect(await root.evaluate(() => window.answers.length)).toBe(1);
  });

  test('the back key on the sheet is the user leaving: 6001', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    await root.evaluate(() => phone_shell?.plugin('alipay')?.pay_order({ order_info: 'out_trade_no="T1"' }, window.keep('pay')));
    await page.evaluate(() => window.shellHost.back());
    // Leaving involves no confirmation, so the answer is read at once without polling.
    expect(await root.evaluate(() => window.answers.map((a) => a.ret))).toEqual([{ code: '6001' }]);
    // The payment is still recorded, with confirmed null because it was cancelled and not taken to
    // the server.
    expect(await page.evaluate(() => window.shellHost.payments())).toEqual([{ provider: 'alipay', order_no: 'T1', code: '6001', confirmed: null }]);
  });
});

test.describe('WeChat Pay', () => {
  // Here failures come as err with ret null, the reverse of Alipay. The answer is chosen as a text
  // such as "-1", while the code in err is the number -1.
  const cases = [
    { code: '-1', ret: null, err: { code: -1, msg: '-1 错误' } },
    { code: '-2', ret: null, err: { code: -2, msg: '-2 用户取消' } },
  ];
  for (const c of cases) {
    test(`answer ${c.code} reaches the callback as a coded error`, async ({ page, page_errors }) => {
      await open_emulator(page, server, { start: PROBE });
      const root = await view_frame(page, 'root');
      await root.evaluate(() =>
        phone_shell?.plugin('wxpay')?.pay_order({ appid: 'wx1', prepay_id: 'wxT9', mch_id: 'm', nonce_str: 'n', timestamp: '1', sign: 's' }, window.keep('wx')),
      );
      await expect(page.locator('[data-pay-params]')).toContainText('prepay_id: wxT9');
      await page.evaluate((code) => window.shellHost.answerPayment(code), c.code);
      // Read directly: the callback must have run by the time the answer call returns. The success
      // tests below poll instead, because they wait for the server first.
      expect(await root.evaluate(() => window.answers.map((a) => [a.ret, a.err]))).toEqual([[c.ret, c.err]]);
    });
  }

  test('a success the sandbox refuses is answered as error -1 with its reason', async ({ page, page_errors }) => {
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // The parameters are complete, but no deposit was prepared for this prepay_id, so the
    // confirmation is bound to be refused.
    await root.evaluate(() =>
      phone_shell?.plugin('wxpay')?.pay_order({ appid: 'wx1', prepay_id: 'wxNONE', mch_id: 'm', nonce_str: 'n', timestamp: '1', sign: 's' }, window.keep('wx')),
    );
    await page.evaluate(() => window.shellHost.answerPayment('0'));
    // The message joins a fixed opening with the server's own reason, and the code is the same -1
    // as for a chosen failure.
    await expect.poll(() => root.evaluate(() => window.answers.map((a) => [a.ret, a.err]))).toEqual([[null, { code: -1, msg: '支付失败：支付记录不存在' }]]);
    await expect(page.locator('[data-pay-note="refused"]')).toContainText('支付记录不存在');
  });

  test('success answers a true status after the sandbox has the deposit paid', async ({ page, page_errors }) => {
    const { data } = await prepared_deposit('wechat_app');
    await open_emulator(page, server, { start: PROBE });
    const root = await view_frame(page, 'root');
    // pay_params is passed on as the sandbox returned it. The cast is there only because the API
    // helper types its data as unknown.
    await root.evaluate((p) => phone_shell?.plugin('wxpay')?.pay_order(p as never, window.keep('wx')), data.pay_params);
    await page.locator('[data-pay-answer="0"]').click();
    await expect.poll(() => root.evaluate(() => window.answers.map((a) => [a.ret, a.err]))).toEqual([[{ status: true }, null]]);
    expect((await page.evaluate(() => window.shellHost.payments()))[0].confirmed).toMatchObject({ error_code: '0', data: { ok: true, paid: true, order_no: String(data.order_no) } });
  });
});

test.describe('prompts of an app that ended', () => {
  // Each ask is sent to the browser as source text by evaluate, so it may use only what exists in
  // the page and no variables of this module. The name must equal the prompt's key in
  // shellHost.pending(), which is looked up by it.
  const prompts: Array<{ name: string; ask: () => void }> = [
    { name: 'payment', ask: () => phone_shell?.plugin('alipay')?.pay_order({ order_info: 'out_trade_no=%22T9%22' }, window.keep('pay')) },
    { name: 'photo', ask: () => phone_shell?.get_picture({ source_type: 'library', encoding_type: 'jpg', media_value: 'pic', destination_type: 'base64', quality: 50 }, window.keep('pic')) },
    { name: 'share', ask: () => phone_shell?.plugin('wechat')?.share_webpage({ title: 't', description: 'd', thumb: '', content_url: 'https://example.com/', scene: 'session' }, window.keep('share')) },
    { name: 'scan', ask: () => phone_shell?.plugin('scanner')?.open({ auto_rotation: false }, window.keep('scan')) },
  ];
  // Two ways of ending times four prompts gives eight tests, each with an emulator of its own.
  for (const end of ['restart', 'end'] as const) {
    for (const p of prompts) {
      test(`${p.name} is gone after ${end === 'restart' ? 'a restart' : 'the app ended'}; answering it does nothing`, async ({ page, page_errors }) => {
        await open_emulator(page, server, { start: PROBE });
        await (await view_frame(page, 'root')).evaluate(p.ask);
        // Shows that the prompt really was open. Without this the checks for "gone" would also
        // pass if nothing had been asked.
        expect(await page.evaluate((n) => (window.shellHost.pending() as Record<string, unknown>)[n], p.name)).toBeTruthy();
        if (end === 'restart') await page.evaluate(() => window.shellHost.restart());
        else await (await view_frame(page, 'root')).evaluate(() => phone_shell?.close_win({ name: 'root' }));
        await expect.poll(() => page.evaluate(() => Object.values(window.shellHost.pending()).some(Boolean))).toBe(false);
        // Each answer function returns false when no prompt of its kind is waiting. All four are
        // tried whichever prompt was open, so none may be left behind by another.
        expect(await page.evaluate(() => [window.shellHost.answerPayment('9000'), window.shellHost.answerPhoto(0), window.shellHost.answerShare(null), window.shellHost.answerScan('x')])).toEqual([false, false, false, false]);
        // The 9000 sent just above must leave no trace: a late success may not be recorded as a
        // payment.
        expect(await page.evaluate(() => window.shellHost.payments())).toEqual([]);
        await expect(page.locator('[data-shell-sheet]')).toHaveCount(0);
      });
    }
  }
});
