// The Alipay provider: its result codes as a table, and the plug-in call.
import type { PayHandler } from './types';
import { answer, NO_PAYMENT_APP, report_success } from './outcome';

// Alipay's app-payment result codes: a text to show, "success", or nothing (silent).
export const ALIPAY_RESULTS: Record<string, 'success' | string | null> = {
  '9000': 'success',
  '4000': '订单支付失败',
  '6002': '网络连接出错，请稍后再试',
  '6004': '支付结果未知，请查询订单的支付状态',
  '8000': null,
  '5000': null,
  '6001': null,
};

export const pay_by_alipay_app: PayHandler = (deps, pay_params, result, outcome) => {
  const alipay = deps.plugin('alipay');
  if (!alipay) {
    deps.log('alipay: 插件不可用', 'warn');
    // Saying nothing would leave the user tapping again; each tap may make another unpaid record.
    outcome.fail(NO_PAYMENT_APP);
    return;
  }
  if (typeof pay_params !== 'string') {
    deps.log('alipay: pay_params必须是文本', 'err');
    return;
  }
  alipay.pay_order({ order_info: pay_params }, (ret, err) =>
    answer(deps, () => {
      const code = ret ? String(ret.code) : '';
      const action = Object.prototype.hasOwnProperty.call(ALIPAY_RESULTS, code) ? ALIPAY_RESULTS[code] : null;
      if (action === 'success') report_success(deps, result, outcome);
      else if (action) outcome.fail(action);
      else deps.log(`alipay: ${code || JSON.stringify(err)}`, 'log');
    }),
  );
};
