// What the app hands to the provider plug-ins: Alipay's signed order text and
// WeChat Pay's app-payment fields. The amounts come from the server, never from the app.
import { randomBytes } from 'node:crypto';
import { money } from '../views/format';
import type { Provider } from './methods';
import { sign_fields } from './sign';

export interface PreparedPayment {
  pay_no: string;
  amount_cents: number;
  subject: string;
}

export const SANDBOX_APP = { alipay_app_id: '2026000000000001', wechat_app_id: 'wxruvolasandbox01', wechat_mch_id: '1900000109' } as const;

export interface WechatParams {
  appid: string;
  prepay_id: string;
  mch_id: string;
  nonce_str: string;
  timestamp: string;
  sign: string;
}

/** Alipay's order information: URL-encoded pairs, the signature last. */
export function alipay_order_info(p: PreparedPayment, key: string, now = new Date()): string {
  const fields: Record<string, string> = {
    app_id: SANDBOX_APP.alipay_app_id,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: now.toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
    biz_content: JSON.stringify({ out_trade_no: p.pay_no, total_amount: money(p.amount_cents), subject: p.subject, product_code: 'QUICK_MSECURITY_PAY' }),
  };
  fields.sign = sign_fields(fields, key);
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/** WeChat Pay's fields; the prepay id is "wx" followed by the payment number. */
export function wechat_params(p: PreparedPayment, key: string, now = new Date()): WechatParams {
  const fields = {
    appid: SANDBOX_APP.wechat_app_id,
    prepay_id: `wx${p.pay_no}`,
    mch_id: SANDBOX_APP.wechat_mch_id,
    nonce_str: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  };
  return { ...fields, sign: sign_fields({ ...fields, total_fee: String(p.amount_cents) }, key) };
}

export const PARAMS_BY_PROVIDER: Record<Provider, (p: PreparedPayment, key: string) => string | WechatParams> = {
  alipay: alipay_order_info,
  wechat: wechat_params,
};

/** The payment number named by what a provider answer carries: a payment number or a WeChat prepay id. */
export function pay_no_of(no: string): string {
  return /^wxT\d+$/.test(no) ? no.slice(2) : no;
}
