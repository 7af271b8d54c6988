// Types of the payment entry: the server's payment result, the page's handlers,
// the providers.
import type { ShellPlugins } from '../shell/bridge';

/** The `data` of an API call that prepared a payment. */
export interface PayResult {
  paid?: unknown;
  pay_fail_msg?: unknown;
  pay_params?: unknown;
  pay_code?: unknown;
  order_no?: unknown;
  [key: string]: unknown;
}

export interface PayOptions {
  success?: (result: PayResult) => void;
  fail?: (msg: string) => void;
}

export interface PayOutcome {
  success: (result: PayResult) => void;
  fail: (msg: string) => void;
}

/** What the payment entry needs from the framework. */
export interface PayDeps {
  plugin<K extends 'alipay' | 'wxpay'>(name: K): ShellPlugins[K] | undefined;
  send_event(name: string, extra: Record<string, unknown>): void;
  alert(msg: string, cb?: () => void): void;
  xgoto(uri: string, params?: Record<string, unknown>): void;
  log(content: unknown, type: 'err' | 'warn' | 'log'): void;
}

/** A provider handler: hands the server's parameters to one plug-in. */
export type PayHandler = (deps: PayDeps, pay_params: unknown, result: PayResult, outcome: PayOutcome) => void;

declare global {
  interface Teska {
    /** The payment entry: completes a payment the server prepared. */
    pay: (result: PayResult, element?: Element | null, options?: PayOptions) => void;
    pay_by_alipay_app: (pay_params: unknown, result: PayResult, options?: PayOptions) => void;
    pay_by_wechat_app: (pay_params: unknown, result: PayResult, options?: PayOptions) => void;
  }
}
