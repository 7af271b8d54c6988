// Providers' published result codes and what each does to a prepared payment.
import type { Provider } from './methods';

export type Outcome = 'paid' | 'failed' | 'pending';

export const RESULT_CODES: Record<Provider, Record<string, Outcome>> = {
  alipay: {
    '9000': 'paid',
    '8000': 'pending',
    '4000': 'failed',
    '5000': 'pending',
    '6001': 'failed',
    '6002': 'failed',
    '6004': 'pending',
  },
  wechat: {
    '0': 'paid',
    success: 'paid',
    '-1': 'failed',
    '-2': 'failed',
  },
};

export function outcome_of(provider: Provider, result: string): Outcome | undefined {
  // The own-key test keeps a code such as "constructor" from picking up an inherited object
  // member. An unlisted code yields undefined, and confirm_provider then refuses it before it
  // changes the payment or its order.
  return Object.hasOwn(RESULT_CODES[provider], result) ? RESULT_CODES[provider][result] : undefined;
}
