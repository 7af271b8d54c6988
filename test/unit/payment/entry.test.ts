// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { create_platform } from '../../../src/shell/platform';
import { create_fake_shell, type FakeShell } from '../../support/fake-shell';

let shell: FakeShell;
/**
 * Shared by the tests below and not reset between them.
 */
const xgoto = vi.fn();

// payment.js wires `teska.pay` to the runtime's operations, or the adapter's where the runtime has none.
beforeAll(async () => {
  // The order matters: the shell must be on the window before the platform is created from it, and
  // `window.teska` must be complete before the payment module loads.
  shell = create_fake_shell(window, { win_name: 'user/order_pay' });
  const teska = { in_web: false, xgoto, debug: vi.fn() } as unknown as Teska;
  window.teska = teska;
  teska.platform = create_platform(window);
  // A static import would be hoisted and run before `window.teska` exists.
  await import('../../../src/payment/index');
});

describe('payment.js', () => {
  it('defines the entry and the two provider handlers on teska', () => {
    expect(typeof window.teska.pay).toBe('function');
    expect(typeof window.teska.pay_by_alipay_app).toBe('function');
    expect(typeof window.teska.pay_by_wechat_app).toBe('function');
  });

  it('an Alipay success sends pay_success through the shell before the alert, then leaves the page', () => {
    // The answer is queued first, because the plug-in replies during the `pay` call and the checks
    // follow without waiting.
    shell.answers.alipay.push('9000');
    window.teska.pay({ paid: 0, pay_code: 'alipay_app', pay_params: 'info', order_no: 'O42' }, document.body);
    // Other shell calls are filtered out, so just the relative order of event and alert is fixed.
    expect(shell.ops().filter((o) => o === 'send_event' || o === 'alert')).toEqual(['send_event', 'alert']);
    expect(shell.sent).toEqual([{ name: 'pay_success', extra: {} }]);
    expect(shell.alerts).toEqual([{ title: '', msg: '支付成功' }]);
    expect(xgoto).toHaveBeenCalledWith('user/order_detail', { order_no: 'O42' });
  });

  it('a bad result never throws into the page', () => {
    expect(() => window.teska.pay(null as never)).not.toThrow();
    // The shell collects alerts across the tests of this file, so the last one belongs to this
    // call.
    expect(shell.alerts.at(-1)).toEqual({ title: '', msg: '操作失败，请稍后再试' });
  });

  it('the handlers can be called directly', () => {
    shell.answers.alipay.push('4000');
    // This skips the choice by `pay_code`; the order number comes from the second argument.
    window.teska.pay_by_alipay_app('info', { order_no: 'O1' });
    expect(shell.alerts.at(-1)).toEqual({ title: '', msg: '订单支付失败' });
  });
});
