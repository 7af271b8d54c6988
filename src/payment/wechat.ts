// The WeChat Pay provider: the six order fields passed on, the plug-in call, its answer.
import type { WechatPayOrder } from '../shell/bridge';
import type { PayHandler } from './types';
import { answer, NO_PAYMENT_APP, report_success } from './outcome';

const FIELDS: Array<keyof WechatPayOrder> = ['appid', 'prepay_id', 'mch_id', 'nonce_str', 'timestamp', 'sign'];

/**
 * Accepts an object or its JSON text. Text that does not parse gives null, and so does valid JSON
 * such as 5 or null, since the result must be an object.
 */
function as_record(v: unknown): Record<string, unknown> | null {
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
}

/** Only the six fields of the pay-order request; nothing else is passed on. */
export function wechat_order(params: Record<string, unknown>): WechatPayOrder {
  const order = {} as WechatPayOrder;
  // A missing field is sent as '' and a number as text, so 12 becomes '12'.
  for (const f of FIELDS) order[f] = params[f] == null ? '' : String(params[f]);
  return order;
}

export const pay_by_wechat_app: PayHandler = (deps, pay_params, result, outcome) => {
  const wxpay = deps.plugin('wxpay');
  if (!wxpay) {
    deps.log('wxpay: 插件不可用', 'warn');
    // Saying nothing would leave the user tapping again; each tap may make another unpaid record.
    outcome.fail(NO_PAYMENT_APP);
    return;
  }
  const params = as_record(pay_params);
  if (!params) {
    deps.log('wxpay: pay_params必须是对象', 'err');
    return;
  }
  wxpay.pay_order(wechat_order(params), (ret, err) =>
    answer(deps, () => {
      if (ret?.status === true) report_success(deps, result, outcome);
      else deps.log(`wxpay: ${err ? err.code : 'unknown'}`, 'log');
    }),
  );
};
