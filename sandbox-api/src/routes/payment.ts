// Payment methods, the payment of an existing order, and the sandbox's
// stand-ins for the providers' notifications.
import { method_of, methods_for, type Provider } from '../pay/methods';
import { confirm_provider, pay_order } from '../pay/settle';
import { own_order, STATUS } from '../repos/orders';
import { p, refuse, user_of, type Endpoint, type Params, type RouteGroup } from '../route';
import { check_params } from '../params';

/**
 * Taken from the signature of check_params, so the cast below follows that function if its input
 * type changes.
 */
type Raw = Parameters<typeof check_params>[0];
// Endpoint parameters arrive merged but unchecked.
const raw = (params: Params): Raw => params as Raw;

/**
 * The Provider type does not exist at run time, so this list is what incoming text is tested
 * against.
 */
const PROVIDERS: readonly Provider[] = ['alipay', 'wechat'];

export default {
  group: 'payment',
  actions: {
    payments: {
      method: 'GET',
      params: { _frontend_type: { type: 'text', label: '支付场景', maxlen: 20, default: 'app' } },
      fields: ['payment_code', 'payment_text'],
      handler(ctx) {
        return methods_for(p.text(ctx.params, '_frontend_type'));
      },
    },

    pay: {
      auth: true,
      method: 'POST',
      params: {
        pay_code: { type: 'text', required: true, label: '支付方式', maxlen: 32 },
        order_no: { type: 'text', required: true, label: '订单号', maxlen: 40 },
      },
      fields: ['paid', 'pay_fail_msg', 'pay_params', 'pay_code', 'order_no'],
      handler(ctx) {
        const user = user_of(ctx);
        const m = method_of(p.text(ctx.params, 'pay_code'));
        if (!m) refuse('请选择支付方式');
        // The lookup takes the user's id along with the order number, and finding nothing is
        // refused as an unknown order.
        const o = own_order(ctx.db, user.id, { order_no: p.text(ctx.params, 'order_no') });
        if (!o) refuse('订单不存在');
        // An order already in the paying state is accepted too, so a payment that was started but
        // not finished can be tried again. Any other status is refused, with is_paid choosing the
        // message.
        if (o.status !== STATUS.unpaid && o.status !== STATUS.paying) refuse(o.is_paid ? '该订单已支付' : '该订单不能支付');
        // Passes on the code from the method that was found, not the text the client sent.
        return pay_order(ctx.db, ctx.settings.pay_sign_key, o, m.payment_code);
      },
    },
  },
} satisfies RouteGroup;

export const endpoints: Endpoint[] = [
  {
    // What a provider's notification would do: the emulator's payment sheet posts the chosen answer.
    method: 'POST',
    url: '/_sandbox/provider',
    sandbox: true,
    // Runs check_params itself because these parameters come in unchecked, then hands the answer
    // to confirm_provider.
    handler({ params, db }) {
      const q = check_params(raw(params), {
        provider: { type: 'text', required: true, label: 'provider', maxlen: 10 },
        order_no: { type: 'text', required: true, label: 'order_no', maxlen: 64 },
        result: { type: 'text', required: true, label: 'result', maxlen: 10 },
      });
      // The cast checks nothing; the includes test on the next line does.
      const provider = p.text(q, 'provider') as Provider;
      if (!PROVIDERS.includes(provider)) refuse('未知的支付渠道');
      // In the reply, ok is true whenever this call returns, even if the payment did not go
      // through; paid is true only for the outcome 'paid'.
      const c = confirm_provider(db, provider, p.text(q, 'order_no'), p.text(q, 'result').trim());
      return { ok: true, paid: c.outcome === 'paid', outcome: c.outcome, changed: c.changed, order_no: c.order_no, kind: c.kind };
    },
  },
];
