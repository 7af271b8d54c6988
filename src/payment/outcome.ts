// The payment's outcome: the success event and the page's own or the default
// success and failure handlers.
import { run_logged } from '../runtime/utils/safe';
import type { PayDeps, PayOptions, PayOutcome, PayResult } from './types';

/** A provider payment where no payment app can be reached: a browser, in-web. */
export const NO_PAYMENT_APP = '浏览器中无法使用支付宝或微信支付，请在手机App中支付';

/** Listeners reload on this before the success callback moves the page on. */
export function report_success(deps: PayDeps, result: PayResult, outcome: PayOutcome): void {
  deps.send_event('pay_success', {});
  outcome.success(result);
}

function default_success(deps: PayDeps): (result: PayResult) => void {
  return (result) =>
    deps.alert('支付成功', () => {
      const order_no = typeof result.order_no === 'string' ? result.order_no : '';
      if (order_no.charAt(0) === 'O') deps.xgoto('user/order_detail', { order_no });
      else deps.xgoto('user/money');
    });
}

function default_fail(deps: PayDeps): (msg: string) => void {
  return (msg) => {
    if (msg) deps.alert(msg);
  };
}

export function merge_outcome(deps: PayDeps, options?: PayOptions | null): PayOutcome {
  return {
    success: typeof options?.success === 'function' ? options.success : default_success(deps),
    fail: typeof options?.fail === 'function' ? options.fail : default_fail(deps),
  };
}

/** A provider answers later, outside any caller's guard: its faults go to the log. */
export function answer(deps: PayDeps, fn: () => void): void {
  run_logged(fn, (e) => deps.log(`pay: ${e}`, 'err'));
}
