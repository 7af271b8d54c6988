// What a provider's notification would do: the emulator's payment sheet posts the chosen answer.
import type { Provider } from '../pay/methods';
import { confirm_provider } from '../pay/settle';
import { check_params, type RawParams } from '../params';
import { p, refuse } from '../route';
import type { SandboxEndpoint } from './tools';

/**
 * The runtime list behind the check below; the Provider type alone is gone once the code runs.
 */
const PROVIDERS: readonly Provider[] = ['alipay', 'wechat'];

export const endpoints: SandboxEndpoint[] = [
  {
    method: 'POST',
    url: '/_sandbox/provider',
    handler({ params, db }) {
      const q = check_params(params as RawParams, {
        provider: { type: 'text', required: true, label: 'provider', maxlen: 10 },
        order_no: { type: 'text', required: true, label: 'order_no', maxlen: 64 },
        result: { type: 'text', required: true, label: 'result', maxlen: 10 },
      });
      // The cast checks nothing, so includes() has to come before confirm_provider sees the value.
      const provider = p.text(q, 'provider') as Provider;
      if (!PROVIDERS.includes(provider)) refuse('未知的支付渠道');
      // The result text is not checked here, only trimmed and passed on. The reply says ok: true
      // whatever the outcome; paid is true only when the outcome is 'paid'.
      const c = confirm_provider(db, provider, p.text(q, 'order_no'), p.text(q, 'result').trim());
      return { ok: true, paid: c.outcome === 'paid', outcome: c.outcome, changed: c.changed, order_no: c.order_no, kind: c.kind };
    },
  },
];
