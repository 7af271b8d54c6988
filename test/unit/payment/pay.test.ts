// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { create_pay, OP_FAIL } from '../../../src/payment/pay';
import { wechat_order } from '../../../src/payment/wechat';
import { NO_PAYMENT_APP } from '../../../src/payment/outcome';
import type { PayDeps, PayOptions, PayResult } from '../../../src/payment/types';
import { create_fake_shell, type FakeShell } from '../../support/fake-shell';

/**
 * One test's set-up: the pay function, the fake shell whose plug-in answers a test queues, and the
 * timeline it compares.
 */
interface Rig {
  pay: ReturnType<typeof create_pay>;
  shell: FakeShell | null;
  /** What the user and the other windows saw, in order. */
  seen: string[];
  /**
   * Kept so that a test can read the log mock, or send events from its own callback into the same
   * timeline.
   */
  deps: PayDeps;
}

// The framework stand-in records alerts, page changes and events as one timeline.
function rig(opts: { phone?: boolean } = {}): Rig {
  const phone = opts.phone ?? true;
  // Without a phone there is no shell, and the plugin lookup below then gives undefined for every
  // name.
  const shell = phone ? create_fake_shell(window, { install: false }) : null;
  const seen: string[] = [];
  const deps: PayDeps = {
    plugin: (name) => shell?.bridge.plugin(name),
    send_event: (name) => seen.push(`event:${name}`),
    alert: (msg, cb) => {
      // An empty message leaves no entry and its callback does not run.
      if (!msg) return;
      seen.push(`alert:${msg}`);
      // Called at once, as if the user had closed the alert, so whatever waits for the closing
      // lands directly after it in the timeline.
      cb?.();
    },
    // Parameters are appended as JSON after a space, so an entry without them also asserts that
    // none were passed.
    xgoto: (uri, params) => seen.push(`goto:${uri}${params ? ' ' + JSON.stringify(params) : ''}`),
    log: vi.fn(),
  };
  return { pay: create_pay(deps), shell, seen, deps };
}

/**
 * The two results differ in order number on purpose: O123 leads to the order page after payment,
 * while R9 below leads to the balance page.
 */
const ALIPAY: PayResult = { paid: 0, pay_fail_msg: '', pay_code: 'alipay_app', pay_params: 'app_id=1&sign=abc', order_no: 'O123' };
const WXPAY: PayResult = {
  paid: 0,
  pay_code: 'wechat_app',
  order_no: 'R9',
  pay_params: { appid: 'wx1', prepay_id: 'p1', mch_id: 'm1', nonce_str: 'n1', timestamp: '1700000000', sign: 's1', package: 'Sign=WXPay', extra: 'x' },
};

describe('settled and refused payments', () => {
  // The rows fix the order of the decisions. A settled payment wins over a refusal text, a refusal
  // text wins over the parameters, and empty parameters give the general failure text. Only then
  // does the pay code count, and an unknown one does nothing. The constructor row guards the
  // lookup: a plain object would find that name on its prototype.
  it.each([
    ['paid 1 with a refusal text counts as paid', { paid: 1, pay_fail_msg: '余额不足', order_no: 'O88' }, ['event:pay_success', 'alert:支付成功', 'goto:user/order_detail {"order_no":"O88"}']],
    ['paid true, a deposit number', { paid: true, order_no: 'R88' }, ['event:pay_success', 'alert:支付成功', 'goto:user/money']],
    ['a lower-case o leads to the balance page', { paid: 1, order_no: 'o88' }, ['event:pay_success', 'alert:支付成功', 'goto:user/money']],
    ['no order number leads to the balance page', { paid: 1 }, ['event:pay_success', 'alert:支付成功', 'goto:user/money']],
    ['a refusal is shown unchanged', { paid: 0, pay_fail_msg: '订单已关闭' }, ['alert:订单已关闭']],
    ['paid 0, no refusal, empty parameters', { paid: 0, pay_fail_msg: '', pay_params: '' }, [`alert:${OP_FAIL}`]],
    ['null parameters', { pay_params: null, pay_code: 'alipay_app' }, [`alert:${OP_FAIL}`]],
    ['missing parameters', { pay_code: 'wechat_app' }, [`alert:${OP_FAIL}`]],
    ['paid as the text "0" is not a settlement', { paid: '0', pay_params: '' }, [`alert:${OP_FAIL}`]],
    ['pay code balance with parameters: nothing', { paid: 0, pay_code: 'balance', pay_params: 'x' }, []],
    ['an empty pay code: nothing', { paid: 0, pay_code: '', pay_params: 'x' }, []],
    ['a pay code from the prototype chain: nothing', { paid: 0, pay_code: 'constructor', pay_params: 'x' }, []],
  ])('%s', (_n, result, expected) => {
    const r = rig();
    r.pay(result as PayResult, null);
    expect(r.seen).toEqual(expected);
    // Both plug-ins' operations end in pay_order, so this one filter shows that neither was
    // called.
    expect(r.shell!.ops().filter((o) => o.endsWith('pay_order'))).toEqual([]);
  });

  it('a caller gives only success: fail keeps its default', () => {
    const r = rig();
    const success = vi.fn();
    // The result has no paid field at all; the refusal text alone is enough to take the failure
    // path.
    r.pay({ pay_fail_msg: '不可支付' }, null, { success });
    expect(r.seen).toEqual(['alert:不可支付']);
    expect(success).not.toHaveBeenCalled();
  });

  it('a caller gives only fail: success keeps its default', () => {
    const r = rig();
    const fail = vi.fn();
    r.pay({ paid: 1, order_no: 'O1' }, null, { fail });
    expect(r.seen).toEqual(['event:pay_success', 'alert:支付成功', 'goto:user/order_detail {"order_no":"O1"}']);
    expect(fail).not.toHaveBeenCalled();
  });

  it('an own success runs after pay_success, with the payment result, instead of the alert', () => {
    const r = rig();
    const result = { paid: 1, order_no: 'P5' };
    const options: PayOptions = {
      // Replaces only the alert and the page change. The pay_success event comes first regardless,
      // so other windows hear of the payment whatever the page does next.
      success: (got) => {
        r.seen.push(`own:${got.order_no}`);
        r.deps.send_event('after_recharge_points', {});
        r.deps.xgoto('user/recharge_points_tip');
      },
    };
    r.pay(result, null, options);
    expect(r.seen).toEqual(['event:pay_success', 'own:P5', 'event:after_recharge_points', 'goto:user/recharge_points_tip']);
  });
});

describe('Alipay', () => {
  it('hands the order information to the plug-in unchanged', () => {
    const r = rig();
    // The answer is queued before paying, because the fake takes it during the call and the
    // expectations follow without any waiting.
    r.shell!.answers.alipay.push('6001');
    r.pay(ALIPAY, null);
    expect(r.shell!.calls.find((c) => c.op === 'alipay.pay_order')?.args).toEqual({ order_info: 'app_id=1&sign=abc' });
  });

  // The success code counts as text or as number. Three failure codes have a text of their own;
  // the rest, a cancelled payment and unknown codes included, leave the timeline empty.
  it.each([
    ['9000', ['event:pay_success', 'alert:支付成功', 'goto:user/order_detail {"order_no":"O123"}']],
    [9000, ['event:pay_success', 'alert:支付成功', 'goto:user/order_detail {"order_no":"O123"}']],
    ['4000', ['alert:订单支付失败']],
    ['6002', ['alert:网络连接出错，请稍后再试']],
    ['6004', ['alert:支付结果未知，请查询订单的支付状态']],
    ['8000', []],
    ['5000', []],
    ['6001', []],
    ['1234', []],
    ['', []],
  ])('result code %j', (code, expected) => {
    const r = rig();
    r.shell!.answers.alipay.push(code);
    r.pay(ALIPAY, null);
    expect(r.seen).toEqual(expected);
  });

  it('cancelled (6001) leaves the form usable: a second submission pays again', () => {
    const r = rig();
    // One answer for each submission, in order. The cancelled one leaves no entry, so the first
    // entry seen belongs to the second payment.
    r.shell!.answers.alipay.push('6001', '9000');
    r.pay(ALIPAY, null);
    r.pay(ALIPAY, null);
    expect(r.shell!.ops().filter((o) => o === 'alipay.pay_order')).toHaveLength(2);
    expect(r.seen[0]).toBe('event:pay_success');
  });

  it('parameters that are not a text call no plug-in', () => {
    const r = rig();
    // An object is not empty, so it does not get the general failure alert that empty parameters
    // get; it ends silently, before the plug-in.
    r.pay({ ...ALIPAY, pay_params: { a: 1 } }, null);
    expect(r.shell!.ops()).not.toContain('alipay.pay_order');
    expect(r.seen).toEqual([]);
  });

  it('a throwing success callback stays in the debug log', () => {
    const r = rig();
    r.shell!.answers.alipay.push('9000');
    const success = () => {
      throw new Error('page fault');
    };
    expect(() => r.pay(ALIPAY, null, { success })).not.toThrow();
    // The caller of pay sees no exception, so the log entry is the only trace of the page's fault.
    expect(r.deps.log).toHaveBeenCalledWith(expect.stringContaining('page fault'), 'err');
  });
});

describe('WeChat Pay', () => {
  it('passes exactly the six mapped fields, no package', () => {
    const r = rig();
    // Any answer would do here; the cancelling one simply keeps the success steps out of the test.
    r.shell!.answers.wxpay.push(-2);
    r.pay(WXPAY, null);
    expect(r.shell!.calls.find((c) => c.op === 'wxpay.pay_order')?.args).toEqual({
      appid: 'wx1',
      prepay_id: 'p1',
      mch_id: 'm1',
      nonce_str: 'n1',
      timestamp: '1700000000',
      sign: 's1',
    });
  });

  // Only the value true means paid. The number 1 does not, so a loose comparison in the answer's
  // handling would break the last row.
  it.each([
    [true, ['event:pay_success', 'alert:支付成功', 'goto:user/money']],
    [-1, []],
    [-2, []],
    [1, []],
  ] as const)('answer %j', (answer, expected) => {
    const r = rig();
    r.shell!.answers.wxpay.push(answer);
    r.pay(WXPAY, null);
    expect(r.seen).toEqual(expected);
    // A payment that was not made shows nothing to the user, so its code must at least reach the
    // debug log.
    if (answer !== true) expect(r.deps.log).toHaveBeenCalledWith(expect.stringContaining(String(answer)), 'log');
  });

  it('accepts the parameters as JSON text', () => {
    const r = rig();
    r.shell!.answers.wxpay.push(true);
    r.pay({ ...WXPAY, pay_params: JSON.stringify(WXPAY.pay_params) }, null);
    expect(r.seen[0]).toBe('event:pay_success');
  });

  it('maps missing fields to empty texts', () => {
    // The number 17 becomes the text 17, and absent fields become empty texts, so all six fields
    // are texts whatever came in.
    expect(wechat_order({ appid: 'a', timestamp: 17 })).toEqual({ appid: 'a', prepay_id: '', mch_id: '', nonce_str: '', timestamp: '17', sign: '' });
  });
});

describe('without the phone shell', () => {
  it.each([
    ['Alipay says it cannot be paid here', ALIPAY, [`alert:${NO_PAYMENT_APP}`]],
    ['WeChat Pay says it cannot be paid here', WXPAY, [`alert:${NO_PAYMENT_APP}`]],
    ['a settled payment', { paid: 1, order_no: 'O7' }, ['event:pay_success', 'alert:支付成功', 'goto:user/order_detail {"order_no":"O7"}']],
    ['a refused payment', { pay_fail_msg: '暂停支付' }, ['alert:暂停支付']],
  ])('%s', (_n, result, expected) => {
    // Only the first two rows need a plug-in and get the alert. Settled and refused payments are
    // decided before one is looked up, so they end as they do on a phone.
    const r = rig({ phone: false });
    r.pay(result as PayResult, null);
    expect(r.seen).toEqual(expected);
  });
});
