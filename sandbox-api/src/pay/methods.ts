// Payment methods the screens offer, by where they are offered.
/** Cents a point is worth when deducted from a price, and what it costs to buy (0.1 yuan). */
export const POINT_CENTS = 10;

export type PayCode = 'alipay_app' | 'wechat_app' | 'balance';
export type Provider = 'alipay' | 'wechat';

export interface PayMethod {
  payment_code: PayCode;
  payment_text: string;
  /** The outside provider that takes the money; none for the balance. */
  provider: Provider | null;
}

export const PAY_METHODS: readonly PayMethod[] = [
  { payment_code: 'alipay_app', payment_text: '支付宝支付', provider: 'alipay' },
  { payment_code: 'wechat_app', payment_text: '微信支付', provider: 'wechat' },
  { payment_code: 'balance', payment_text: '余额支付', provider: null },
];

/** Which methods each screen lists (`_frontend_type`); a deposit cannot be paid from the balance it fills. */
export const METHODS_BY_FRONTEND: Record<string, readonly PayCode[]> = {
  app: ['alipay_app', 'wechat_app', 'balance'],
  recharge: ['alipay_app', 'wechat_app'],
  points: ['alipay_app', 'wechat_app', 'balance'],
};

export function method_of(code: string): PayMethod | undefined {
  return PAY_METHODS.find((m) => m.payment_code === code);
}

/** A name the table only inherits ("__proto__", "constructor"): not a screen, and never looked up. */
export const is_inherited_name = (frontend: string): boolean => !Object.hasOwn(METHODS_BY_FRONTEND, frontend) && frontend in METHODS_BY_FRONTEND;

export function methods_for(frontend: string): Array<Pick<PayMethod, 'payment_code' | 'payment_text'>> {
  const codes = (Object.hasOwn(METHODS_BY_FRONTEND, frontend) ? METHODS_BY_FRONTEND[frontend] : undefined) ?? METHODS_BY_FRONTEND.app!;
  return PAY_METHODS.filter((m) => codes.includes(m.payment_code)).map(({ payment_code, payment_text }) => ({ payment_code, payment_text }));
}
