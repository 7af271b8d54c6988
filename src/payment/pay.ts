// The payment entry `teska.pay`: settled, refused, or handed to the provider of
// its pay code.
import type { PayDeps, PayHandler, PayOptions, PayResult } from './types';
import { merge_outcome, report_success } from './outcome';
import { pay_by_alipay_app } from './alipay';
import { pay_by_wechat_app } from './wechat';
import { is_absent, is_set_flag } from '../runtime/utils/presence';

export const OP_FAIL = '操作失败，请稍后再试';

/** Pay code → provider handler. A code not listed pays nothing and says nothing. */
export const PAY_HANDLERS: Record<string, PayHandler> = {
  alipay_app: pay_by_alipay_app,
  wechat_app: pay_by_wechat_app,
};

export function create_pay(deps: PayDeps) {
  return function pay(result: PayResult, _element?: Element | null, options?: PayOptions): void {
    const outcome = merge_outcome(deps, options);
    const r: PayResult = result && typeof result === 'object' ? result : {};
    // A text "0" is not a settlement either.
    if (is_set_flag(r.paid)) {
      report_success(deps, r, outcome);
      return;
    }
    const refused = r.pay_fail_msg == null ? '' : String(r.pay_fail_msg);
    if (refused !== '') {
      outcome.fail(refused);
      return;
    }
    if (is_absent(r.pay_params)) {
      outcome.fail(OP_FAIL);
      return;
    }
    const code = typeof r.pay_code === 'string' ? r.pay_code : '';
    const handler = Object.prototype.hasOwnProperty.call(PAY_HANDLERS, code) ? PAY_HANDLERS[code] : undefined;
    if (!handler) {
      deps.log(`pay: 不支持的支付方式 ${code}`, 'warn');
      return;
    }
    handler(deps, r.pay_params, r, outcome);
  };
}
